// Tests only: a signed-in job seeker whose record a local service reads and patches, and the
// routes around the profile screen.
import { englishPagesForThisFile } from '@test/english_pages';
import { type Answer, type RecordedRequest, refusal, withTestServer } from '@test/http_server';
import { renderRoutes, standIn } from '@test/render';
import { patchedUser, type UserJson } from '@test/user_service';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { type UploadFile } from '@/api_services/upload_file';
import { useRouteArgs } from '@/app_configs/app_routes';
import { UserResponse } from '@/data_models/user';
import { ensureUserController } from '@/global_controllers/user_controller';
import { AppNavigator, type AppRoute } from '@/kit/app_navigator';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

export const seeker: UserJson = {
  _id: 's1',
  email: 'asha@example.in',
  phone: '9876543210',
  gender: 2,
  dob: '1990-03-05T00:00:00.000Z',
  maritalStatus: 1,
  name: 'Asha Das',
  education: {
    highestEducation: 'Graduate',
    course: 'BA',
    university: 'Utkal',
    yearOfPassing: '2012',
  },
  employment: {
    organisation: 'Mill Works',
    designation: 'Clerk',
    startFrom: '2019-06-01T00:00:00.000Z',
    endFrom: '2021-03-31T00:00:00.000Z',
    responsibility: 'Filing',
  },
  address: { permanentAddress: 'Main Road 1', pin: '751001' },
  primaryJobPreference: 'Driver',
  secondaryJobPreference: 'Cook',
  role: 1,
  referralCode: 'ASHA12',
  avatar: '',
};

/** The service's side: one job seeker, read and patched as the service stores it. */
export class SeekerService {
  user: UserJson = seeker;
  onGet: (() => Answer) | null = null;
  /** The job categories the service publishes. */
  categories: unknown[] = [];
  /** Answers a patch instead of the service; null lets the service store it. */
  onPatch: ((request: RecordedRequest) => Answer | null) | null = null;

  answer(request: RecordedRequest): Answer {
    const own = `/api/v1/user/${String(this.user._id)}`;
    if (request.url.startsWith('/api/v1/master-job')) {
      return { body: { total: this.categories.length, data: this.categories } };
    }
    if (request.method === 'POST' && request.url === '/api/upload') {
      return { status: 201, body: { path: 'http://files.test/api/uploads/me.png' } };
    }
    if (request.method === 'GET' && request.url === own) {
      return this.onGet?.() ?? { body: this.user };
    }
    if (request.method === 'PATCH' && request.url === own) {
      const answer = this.onPatch?.(request);
      if (answer) return answer;
      this.user = storedAsService(patchedUser(this.user, JSON.parse(request.body) as UserJson));
      return { body: this.user };
    }
    return refusal(404, 'No such route');
  }
}

/** The service keeps a year of passing as text. */
function storedAsService(user: UserJson): UserJson {
  const education = user.education as Record<string, unknown> | null | undefined;
  if (education === null || education === undefined) return user;
  return { ...user, education: { ...education, yearOfPassing: String(education.yearOfPassing) } };
}

const LoginStandIn = standIn('login');
const DashboardStandIn = standIn('dashboard');
const ApplicationsStandIn = standIn('applications');

function ReferralStandIn() {
  const { state } = useRouteArgs('/referralPage');
  return <Text testID="stand-in-referral">{state}</Text>;
}

const photo: UploadFile = { uri: 'file:///cache/me.png', name: 'me.png', file: new Blob(['PNG']) };

/** Call at the top level: a local service, English texts, and the profile's routes. */
export function seekerProfileTestsForThisFile(profilePage: ComponentType) {
  const server = withTestServer();
  englishPagesForThisFile(() => ({
    pickCroppedImage: async () => photo,
    pickDocument: async () => null,
  }));
  const routes: AppRoute[] = [
    { name: '/LoginPage', page: LoginStandIn },
    {
      name: '/',
      page: DashboardStandIn,
      children: [
        { name: '/profile', page: profilePage },
        { name: '/my_applications', page: ApplicationsStandIn },
        { name: '/referralPage', page: ReferralStandIn },
      ],
    },
  ];
  const context = { server, service: new SeekerService() };
  beforeEach(() => {
    context.service = new SeekerService();
    server.respond = (request) => context.service.answer(request);
  });

  /** Signs `user` in and opens the profile above the dashboard; `ready` waits for the record. */
  async function openProfile(user: UserJson = seeker, ready = 'profile-list'): Promise<void> {
    context.service.user = user;
    SharedPreferenceHelper.storeUser(UserResponse.fromJson({ accessToken: 'tok-1', user }));
    ensureUserController();
    renderRoutes(routes, '/');
    await screen.findByTestId('stand-in-dashboard');
    await act(async () => void AppNavigator.toNamed('/profile'));
    await screen.findByTestId(ready);
  }

  return Object.assign(context, { openProfile });
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/** Opens or closes a section and lets its 200 ms animation run inside act. */
export async function toggleSection(section: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`profile-${section}-toggle`));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 260)));
}

/** The bodies of every PATCH so far, as sent. */
export function patchBodies(requests: readonly RecordedRequest[]): string[] {
  return requests.filter((r) => r.method === 'PATCH').map((r) => r.body);
}
