/*
 * Tests the report form at two levels. The first tests drive ReportFormController directly with a
 * fake send function, so its checks and error texts are seen without a screen. The later ones
 * render ReportSheet, one with such a controller passed in and one without, to check the labels,
 * the details field and the value given to close.
 */
import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Locale, S } from '@/generated/l10n';

import { ReportFormController } from './report_form_controller';
import { ReportSheet } from './report_sheet';

afterEach(async () => {
  resetKit();
  // The last test loads another language into the shared S, so English is put back for tests that
  // look up English labels.
  await S.load(new Locale('en'));
});

const texts = { chooseReason: 'Choose what is wrong', describeOther: 'Say what is wrong' };

describe('reporting an opening', () => {
  test('asks a reason, and words for "other", before sending once', async () => {
    // Resolves to false, meaning the report was taken but the opening is not hidden.
    const send = jest.fn(async () => false);
    const form = new ReportFormController('r1', texts, send);
    expect(await form.submit()).toBe(false);
    expect(form.error.value).toBe('Choose what is wrong');
    form.choose('other');
    expect(form.error.value).toBeNull();
    // Spaces alone count as no words: the controller trims them to an empty string before testing.
    form.onDetailsChanged('   ');
    expect(await form.submit()).toBe(false);
    expect(form.error.value).toBe('Say what is wrong');
    form.onDetailsChanged('Asked me to pay on the phone');
    expect(await form.submit()).toBe(true);
    // The details reach send exactly as typed, since trimming is used only for the check.
    expect(send).toHaveBeenCalledWith('r1', 'other', 'Asked me to pay on the phone');
    expect(form.hidden).toBe(false);
  });

  test('a refusal is told and the choice and words stay', async () => {
    const form = new ReportFormController('r1', texts, async () => {
      throw new Error('You have already reported this job');
    });
    form.choose('money');
    expect(await form.submit()).toBe(false);
    expect(form.error.value).toBe('You have already reported this job');
    expect(form.reason.value).toBe('money');
  });

  test('the sheet offers the five reasons as radios and closes with whether the job is now hidden', async () => {
    const form = new ReportFormController('r1', texts, async () => true);
    const close = jest.fn();
    renderWithHost(<ReportSheet requestId="r1" close={close} controller={form} />);
    for (const label of ['Asks for money', 'Fake company', 'Wrong details', 'Abusive', 'Other']) {
      expect(screen.getByRole('radio', { name: label })).toBeTruthy();
    }
    // The field for details is absent until Other is chosen, which is why that radio is pressed
    // before any text is entered.
    expect(screen.queryByTestId('report-details')).toBeNull();
    fireEvent.press(screen.getByTestId('report-send'));
    // submit is asynchronous, so the error is awaited with findByTestId instead of being read
    // right after the press.
    expect(await screen.findByTestId('report-error')).toHaveTextContent('Choose what is wrong');
    fireEvent.press(screen.getByTestId('report-reason-other'));
    fireEvent.changeText(screen.getByTestId('report-details'), 'Wants a deposit');
    fireEvent.press(screen.getByTestId('report-send'));
    // The fake send resolves to true, which the sheet passes on to close as hidden.
    await waitFor(() => expect(close).toHaveBeenCalledWith('hidden'));
  });

  test('the reasons speak Odia', async () => {
    await S.load(new Locale('or', 'IN'));
    // No controller is passed and nothing is sent here; only the translated labels are checked.
    renderWithHost(<ReportSheet requestId="r1" close={jest.fn()} />);
    expect(screen.getByRole('radio', { name: 'ଟଙ୍କା ମାଗୁଛି' })).toBeTruthy();
    expect(screen.getByText('ଏହି ଚାକିରି ବିଷୟରେ ଅଭିଯୋଗ କରନ୍ତୁ')).toBeTruthy();
  });
});
