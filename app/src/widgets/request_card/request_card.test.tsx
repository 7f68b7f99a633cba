import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { resetSessionStore } from '@test/session';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { UserData, UserResponse, UserRole } from '@/data_models/user';
import { AppNavigator } from '@/kit/app_navigator';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { RequestCard } from '@/widgets/request_card/request_card';

async function signInAs(role: number): Promise<void> {
  await resetSessionStore();
  SharedPreferenceHelper.storeUser(
    new UserResponse({ accessToken: 't', user: new UserData({ id: 'u1', role }) }),
  );
}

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
      '₹15,000 monthly',
      '1 year experience',
      '3 openings',
      'Direct recruitment',
      '1 hour ago',
    ]) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('request-card-r1-badge')).toBeNull();
  });

  test('an application tells when the seeker applied, in words and, for screen readers, exactly', async () => {
    await signInAs(UserRole.jobSeeker);
    const appliedAt = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000 - 60_000);
    renderWithHost(<RequestCard data={request({ applicationStatus: 1, appliedAt })} />);
    const applied = screen.getByTestId('applied-when-r1');
    expect(applied).toHaveTextContent('Applied 2 days ago');
    expect(applied.props.accessibilityLabel).toBe(
      `Applied on ${new Intl.DateTimeFormat('en-IN', {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
      }).format(appliedAt)}`,
    );
  });

  test('the record reads and writes when the seeker applied, only when the service sent it', () => {
    const json = { ...request().toJson(), appliedAt: '2026-12-19T10:00:00.000Z' };
    const read = EmployeeRequestDatum.fromJson(json);
    expect(read.appliedAt?.toISOString()).toBe('2026-12-19T10:00:00.000Z');
    expect(read.toJson().appliedAt).toBe('2026-12-19T10:00:00.000Z');
    expect('appliedAt' in request().toJson()).toBe(false);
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
    const open = jest.spyOn(AppNavigator, 'toNamed').mockResolvedValue(undefined);
    renderWithHost(<RequestCard data={request()} />);
    fireEvent.press(screen.getByTestId('request-card-r1'));
    expect(open).toHaveBeenCalledWith('/DashboardForOrgPage/requestDetailPage', {
      requestDatum: 'r1',
    });
    open.mockRestore();
  });
});
