/*
 * Checks what `RequestCard` shows for each role and where a tap leads. The card reads the role
 * from the stored session when it mounts, so each test signs in before rendering. `request`
 * supplies a complete record, and a test overrides just the fields it is about.
 */
import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { resetSessionStore } from '@test/session';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { UserData, UserResponse, UserRole } from '@/data_models/user';
import { AppNavigator } from '@/kit/app_navigator';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { RequestCard } from '@/widgets/request_card/request_card';

/**
 * The store is reset first, so the user of an earlier test cannot decide the role of this one.
 */
async function signInAs(role: number): Promise<void> {
  await resetSessionStore();
  SharedPreferenceHelper.storeUser(
    new UserResponse({ accessToken: 't', user: new UserData({ id: 'u1', role }) }),
  );
}

/**
 * The update time is relative to now, which keeps the age stable whenever the tests run: 100
 * minutes is about 1.67 hours and reads "2 hours ago". `fields` is spread last, so even an
 * explicit null replaces a default.
 */
const request = (fields: ConstructorParameters<typeof EmployeeRequestDatum>[0] = {}) =>
  new EmployeeRequestDatum({
    _id: 'r1',
    title: 'Warehouse packer',
    workLocation: 'Cuttack',
    salary: 15000,
    experience: 1,
    noOfEmployees: '3',
    type: 3,
    updatedAt: new Date(Date.now() - 100 * 60 * 1000),
    ...fields,
  });

afterEach(resetKit);

describe('RequestCard', () => {
  test('shows the request the way the lists read it', async () => {
    await signInAs(UserRole.organization);
    renderWithHost(<RequestCard data={request()} />);
    const card = screen.getByTestId('request-card-r1');
    for (const text of [
      'Warehouse packer',
      'Cuttack',
      '₹ 15000 Monthly',
      '1 years experience',
      '3 Opening',
      'Direct recruitment',
      '2 hours ago',
    ]) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('request-card-r1-badge')).toBeNull();
  });

  test.each([
    [0, 'Active'],
    [1, 'Applied'],
    [2, 'Accepted'],
    [3, 'Rejected'],
    [7, ''],
  ])('a job seeker sees applicationStatus %i as "%s"', async (state, text) => {
    await signInAs(UserRole.jobSeeker);
    renderWithHost(<RequestCard data={request({ applicationStatus: state })} />);
    // An exact match matters for status 7: its expected text is empty, and a substring match would
    // accept whatever the badge said.
    expect(screen.getByTestId('request-card-r1-badge')).toHaveTextContent(text, { exact: true });
  });

  test('a type without a label leaves its chip empty; no update time leaves no age', async () => {
    await signInAs(UserRole.organization);
    renderWithHost(<RequestCard data={request({ type: 0, updatedAt: null })} />);
    const card = screen.getByTestId('request-card-r1');
    expect(within(card).queryByText(/pay roll|recruitment/)).toBeNull();
    expect(within(card).queryByText(/ago|from now/)).toBeNull();
  });

  test('a tap opens the details with the request id', async () => {
    await signInAs(UserRole.organization);
    // Replaces navigation with a resolved promise, so the press is recorded without a route having
    // to exist.
    const open = jest.spyOn(AppNavigator, 'toNamed').mockResolvedValue(undefined);
    renderWithHost(<RequestCard data={request()} />);
    fireEvent.press(screen.getByTestId('request-card-r1'));
    // The route receives the id alone, not the record.
    expect(open).toHaveBeenCalledWith('/DashboardForOrgPage/requestDetailPage', {
      requestDatum: 'r1',
    });
    open.mockRestore();
  });
});
