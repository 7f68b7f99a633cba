import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContentItem } from '@/data/operator';

import { ContentEditor } from './content_editor_sheet';

describe('ContentEditor', () => {
  test('asks for the field a collection needs, and sends nothing without it', () => {
    const save = jest.fn();
    render(<ContentEditor kind="master-job" close={jest.fn()} save={save} />);
    fireEvent.press(screen.getByTestId('content-save'));
    expect(screen.getByTestId('content-editor-error')).toHaveTextContent('Name is required');
    expect(save).not.toHaveBeenCalled();
  });

  test('a failed save tells why and keeps every field as typed', async () => {
    const save = jest.fn(() => Promise.reject(new Error('A record with this name already exists')));
    const close = jest.fn();
    render(<ContentEditor kind="blog" close={close} save={save} />);
    fireEvent.changeText(screen.getByTestId('content-field-title'), 'Monsoon hiring');
    fireEvent.changeText(screen.getByTestId('content-field-description'), '<p>Boats</p>');
    fireEvent(screen.getByTestId('content-field-draft'), 'valueChange', true);
    // The async `act` lets the rejected save settle and the error render before the assertions
    // read the form.
    await act(async () => fireEvent.press(screen.getByTestId('content-save')));
    // Turning the draft switch on replaces the '1' a new blog starts with by '0'. The last
    // argument is undefined because no existing record was given.
    expect(save).toHaveBeenCalledWith(
      'blog',
      { status: '0', title: 'Monsoon hiring', description: '<p>Boats</p>' },
      undefined,
    );
    expect(screen.getByTestId('content-editor-error')).toHaveTextContent(
      'A record with this name already exists',
    );
    expect(screen.getByTestId('content-field-title').props.value).toBe('Monsoon hiring');
    expect(close).not.toHaveBeenCalled();
  });

  test('edits a record from its fields and closes once saved', async () => {
    const existing = ContentItem.fromJson('master', { _id: 'q1', quote: 'Work is worship' });
    const save = jest.fn(() => Promise.resolve(existing));
    const close = jest.fn();
    render(<ContentEditor kind="master" existing={existing} close={close} save={save} />);
    expect(screen.getByTestId('content-field-quote').props.value).toBe('Work is worship');
    await act(async () => fireEvent.press(screen.getByTestId('content-save')));
    // An edit passes the very record the editor was opened with as the third argument.
    expect(save).toHaveBeenCalledWith('master', expect.anything(), existing);
    expect(close).toHaveBeenCalledWith(true);
  });
});
