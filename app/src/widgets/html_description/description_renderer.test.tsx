import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import DescriptionRenderer from './description_renderer';

describe('the description on Android and iOS', () => {
  test.each([
    ['https://kamora.example/jobs', true],
    ['http://kamora.example', true],
    ['tel:+919876543210', false],
    ['mailto:hr@mill.example', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a link to %s opens: %s', (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<DescriptionRenderer html={`<p>See <a href="${href}">the details</a></p>`} />);
    fireEvent.press(screen.getByText('the details'));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(href);
  });
});
