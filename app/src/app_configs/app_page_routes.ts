import { type AppRoute } from '@/kit/app_navigator';
import { LoginPage } from '@/pages/authenticaton/login/login_page';
import { RegisterForJobSeekerPage } from '@/pages/authenticaton/register_details/register_for_job_seeker_page';
import { RegisterOptionsPage } from '@/pages/authenticaton/register_options/register_options_page';
import { RegisterForOrganizationPage } from '@/pages/authenticaton/register_organization/register_for_organization_page';
import { DashboardBinding } from '@/pages/dashboard/dashboard_binding';
import { DashboardPage } from '@/pages/dashboard/dashboard_page';
import { FeaturedJobBinding } from '@/pages/dashboard/Featured_job/featured_job_binding';
import { FeaturedJobPage } from '@/pages/dashboard/Featured_job/featured_job_page';
import { MyApplicationsPageBinding } from '@/pages/dashboard/my_applications/my_applications_binding';
import { MyApplicationsPage } from '@/pages/dashboard/my_applications/my_applications_page';
import { RecommendedJobsPage } from '@/pages/dashboard/recommended_jobs/recommended_jobs_page';
import { RecommendedPageBinding } from '@/pages/dashboard/recommended_jobs/recommended_page_binding';
import { DashboardForOrgBinding } from '@/pages/dashboard_for_org/dashboard_for_org_binding';
import { DashboardForOrgPage } from '@/pages/dashboard_for_org/dashboard_for_org_page';
import { OrgProfile } from '@/pages/dashboard_for_org/org_profile/org_profile_page';
import { RequestDetailPage } from '@/pages/dashboard_for_org/request_detail/request_detail_page';
import { LanguageChoosePage } from '@/pages/language_choose_page/lanuage_choose_page';
import { SplashPage } from '@/pages/splash/splash_screen';
import { UnavailablePage } from '@/pages/unavailable/unavailable_page';

/** The app's route table; a child's full name is its parent's name followed by its own. */
export const AppPages = {
  pages: [
    { name: '/splash', page: SplashPage },
    { name: '/languageChoose', page: LanguageChoosePage },
    { name: '/LoginPage', page: LoginPage },
    { name: '/forgotPassPage', page: UnavailablePage },
    { name: '/ForgotOtp', page: UnavailablePage },
    { name: '/forgotPasswordUpdate', page: UnavailablePage },
    { name: '/registerDetails', page: RegisterForJobSeekerPage },
    { name: '/registerOrganization', page: RegisterForOrganizationPage },
    { name: '/registerOptionsPage', page: RegisterOptionsPage },
    {
      name: '/',
      page: DashboardPage,
      binding: new DashboardBinding(),
      children: [
        { name: '/blogDetails', page: UnavailablePage },
        { name: '/featuredJob', page: FeaturedJobPage, binding: new FeaturedJobBinding() },
        {
          name: '/recommendedJobs',
          page: RecommendedJobsPage,
          binding: new RecommendedPageBinding(),
        },
        {
          name: '/my_applications',
          page: MyApplicationsPage,
          binding: new MyApplicationsPageBinding(),
        },
        { name: '/notification', page: UnavailablePage },
        { name: '/referralPage', page: UnavailablePage },
        { name: '/profile', page: UnavailablePage },
      ],
    },
    {
      name: '/DashboardForOrgPage',
      page: DashboardForOrgPage,
      binding: new DashboardForOrgBinding(),
      children: [
        { name: '/requestDetailPage', page: RequestDetailPage },
        { name: '/orgProfile', page: OrgProfile },
      ],
    },
  ] as readonly AppRoute[],
} as const;
