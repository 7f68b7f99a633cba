/*
 * Drives the creation sheet as a user would: each test opens it from the organization's dashboard,
 * types or presses by test id, and then looks at the screen and at the calls the test service
 * recorded. The helpers share that one service object, so the stored requests and the override
 * have to be set before the step that triggers the call they affect. Refusals by the form are
 * checked right after the press, while anything that depends on an answer from the service is
 * awaited.
 */
import { eventually, found } from '@test/eventually';
import { servePageTestsForThisFile } from '@test/org_pages';
import { orgRoutes } from '@test/org_routes';
import { renderRoutes } from '@test/render';
import { requestJson } from '@test/request_service';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { UserRole } from '@/data_models/user';

const api = servePageTestsForThisFile(UserRole.organization);

/**
 * The literal types of these ids are the keys that the form values below may use, so a mistyped id
 * fails to compile.
 */
const INPUTS = [
  'add-request-title',
  'add-request-description',
  'add-request-vacancy',
  'add-request-experience',
  'add-request-type',
  'add-request-location',
  'add-request-min-salary',
  'add-request-max-salary',
] as const;

type Filled = Partial<Record<(typeof INPUTS)[number], string>>;

/**
 * The blanks around the title matter: the posted title is expected without them, while the field
 * is expected to keep them after a refusal. The type is missing because it is chosen by pressing
 * an option, not by typing.
 */
const FILLED: Filled = {
  'add-request-title': '  Warehouse packer  ',
  'add-request-description': 'Pack orders',
  'add-request-vacancy': '5',
  'add-request-experience': '2',
  'add-request-location': 'Cuttack',
  'add-request-min-salary': '10000',
  'add-request-max-salary': '15000',
};

/** Opens the dashboard with one requested card and then the creation sheet. */
async function openSheet(
  from: 'create-request-button' | 'org-add-request' = 'create-request-button',
) {
  // The request has to be in the service before the dashboard renders, because the first read
  // happens on opening and the card awaited below comes from it.
  api.service.requests = [requestJson('q1', { status: 0 })];
  renderRoutes(orgRoutes, '/DashboardForOrgPage');
  await found(() => screen.getByTestId('request-card-q1'));
  if (from === 'org-add-request') {
    // The top row's add button takes over once the header has collapsed.
    fireEvent.scroll(screen.getByTestId('dashboard-for-org-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 200 },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  }
  fireEvent.press(screen.getByTestId(from));
  return found(() => screen.getByTestId('add-request-sheet'));
}

/**
 * Types the texts, then opens the drop-down and presses an option, which exists only while the
 * list is open. The default of 2 differs from the 3 the controller starts with, so a posted 2
 * shows that the choice reached it.
 */
function fill(values: Filled, type = 2) {
  for (const [testID, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(testID), text);
  }
  fireEvent.press(screen.getByTestId('add-request-type'));
  fireEvent.press(screen.getByTestId(`add-request-type-option-${type}`));
}

/**
 * A function, so each use reads the calls recorded up to that moment.
 */
const posts = () => api.service.callsTo('POST', 'v1/employee-request/');

describe('request creation sheet', () => {
  test('an untouched form shows "*required" under all eight inputs and sends nothing', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('add-request-submit'));
    for (const input of INPUTS) {
      expect(screen.getByTestId(`${input}-error`)).toHaveTextContent('*required');
    }
    // From now on every change validates at once.
    fireEvent.changeText(screen.getByTestId('add-request-title'), 'Packer');
    expect(screen.queryByTestId('add-request-title-error')).toBeNull();
    // Blanks alone count as an empty title, so the error comes back without another submit.
    fireEvent.changeText(screen.getByTestId('add-request-title'), '   ');
    expect(screen.getByTestId('add-request-title-error')).toHaveTextContent('*required');
    expect(posts()).toHaveLength(0);
  });

  test('a filled form posts the values, closes the sheet and puts the request first', async () => {
    await openSheet();
    fill(FILLED);
    fireEvent.press(screen.getByTestId('add-request-submit'));
    await eventually(() => expect(screen.queryByTestId('add-request-sheet')).toBeNull());
    expect(posts()).toHaveLength(1);
    const sent = JSON.parse(posts()[0]!.body) as Record<string, unknown>;
    // Comparing the key list also fixes the order of the fields in the body, which the object
    // comparison below ignores. The salary field carries the same 15000 as the maximum.
    expect(Object.keys(sent)).toEqual([
      'title',
      'noOfEmployees',
      'description',
      'salary',
      'type',
      'workLocation',
      'experience',
      'minSalary',
      'maxSalary',
    ]);
    expect(sent).toEqual({
      title: 'Warehouse packer',
      noOfEmployees: 5,
      description: 'Pack orders',
      salary: 15000,
      type: 2,
      workLocation: 'Cuttack',
      experience: 2,
      minSalary: 10000,
      maxSalary: 15000,
    });
    expect(posts()[0]!.headers.authorization).toBe('org-token-1');
    const list = screen.getByTestId('requested-list');
    // The matches come in the order they are rendered, so the comparison below proves that the new
    // request stands before q1.
    const cards = within(list).getAllByTestId(/^request-card-/);
    expect(cards.map((c) => c.props.testID)).toEqual(['request-card-new1', 'request-card-q1']);
    expect(within(cards[0]!).getByText('Warehouse packer')).toBeTruthy();
    // Nothing was read again: only the three first pages and the creation went out.
    expect(api.service.calls.filter((c) => c.startsWith('GET'))).toHaveLength(3);
  });

  test('a minimum salary above the maximum is refused under the maximum, and nothing is sent', async () => {
    await openSheet('org-add-request');
    // These amounts also tell a comparison of numbers from one of texts: as text "20000" sorts
    // before "9000" and the pair would pass.
    fill({ ...FILLED, 'add-request-min-salary': '20000', 'add-request-max-salary': '9000' }, 1);
    fireEvent.press(screen.getByTestId('add-request-submit'));
    // No waiting is needed, because the form validates before the controller's first await.
    expect(screen.getByTestId('add-request-max-salary-error')).toHaveTextContent(
      'Max. salary cannot be below the min. salary',
    );
    expect(screen.queryByTestId('add-request-min-salary-error')).toBeNull();
    expect(posts()).toHaveLength(0);
    // An equal pair is a range of one salary, and goes.
    fireEvent.changeText(screen.getByTestId('add-request-max-salary'), '20000');
    fireEvent.press(screen.getByTestId('add-request-submit'));
    await eventually(() => expect(posts()).toHaveLength(1));
    expect(JSON.parse(posts()[0]!.body)).toMatchObject({ minSalary: 20000, maxSalary: 20000 });
  });

  // The number fields keep digits only, so signs, points and letters never reach the check.
  test.each([
    ['add-request-vacancy', '2.5', '25'],
    ['add-request-experience', 'two', ''],
    ['add-request-min-salary', '10,000', '10000'],
    ['add-request-max-salary', '-1e4', '14'],
  ] as const)('%s typed as "%s" keeps "%s"', async (input, text, kept) => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId(input), text);
    expect(screen.getByTestId(input).props.value).toBe(kept);
  });

  test('a number field left empty by dropped letters is refused and nothing is sent', async () => {
    await openSheet();
    // The letters are dropped on typing, so the field is empty and the required check answers
    // before the whole number check is reached.
    fill({ ...FILLED, 'add-request-experience': 'two' });
    fireEvent.press(screen.getByTestId('add-request-submit'));
    expect(screen.getByTestId('add-request-experience-error')).toHaveTextContent('*required');
    expect(screen.getByTestId('add-request-sheet')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  test.each([
    ['add-request-vacancy', '0', 'Enter 1 or more'],
    ['add-request-experience', '101', 'Enter 100 or less'],
  ] as const)(
    '%s of "%s" is out of range: "%s" and nothing is sent',
    async (input, text, message) => {
      await openSheet();
      // Only the field under test is replaced; the others stay valid, so nothing else can be what
      // stops the post.
      fill({ ...FILLED, [input]: text });
      fireEvent.press(screen.getByTestId('add-request-submit'));
      expect(screen.getByTestId(`${input}-error`)).toHaveTextContent(message);
      expect(posts()).toHaveLength(0);
    },
  );

  test('a refused creation shows the service message and keeps the sheet as typed', async () => {
    await openSheet();
    // Only the creation is refused; returning undefined leaves the other calls to the service's
    // usual answers.
    api.service.override = (request) =>
      request.method === 'POST'
        ? {
            status: 400,
            body: {
              name: 'BadRequest',
              message: 'Title too long',
              status: 400,
              className: 'bad-request',
            },
          }
        : undefined;
    fill(FILLED);
    fireEvent.press(screen.getByTestId('add-request-submit'));
    await eventually(() => expect(screen.getByText('Title too long')).toBeTruthy());
    expect(screen.getByTestId('add-request-sheet')).toBeTruthy();
    // Saving trims the controller's copy of the title only, so the field still shows the blanks as
    // typed.
    expect(screen.getByTestId('add-request-title').props.value).toBe('  Warehouse packer  ');
    // The button is usable again for a second try.
    api.service.override = () => undefined;
    // The button is looked up again and waited for, since it shows a loader while the first post
    // is under way.
    fireEvent.press(await found(() => screen.getByTestId('add-request-submit')));
    await eventually(() => expect(screen.queryByTestId('add-request-sheet')).toBeNull());
    // The refused post is counted too, so two means exactly one further try.
    expect(posts()).toHaveLength(2);
  });

  test('the cross closes the sheet without sending', async () => {
    await openSheet();
    fill(FILLED);
    fireEvent.press(screen.getByTestId('add-request-close'));
    // The cross closes the sheet at once, without any answer from the service to wait for.
    expect(screen.queryByTestId('add-request-sheet')).toBeNull();
    expect(posts()).toHaveLength(0);
  });
});
