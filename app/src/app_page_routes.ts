/*
 * Builds the nested table that ties each route name to its page, its title key and, for some
 * routes, a binding. Pages behind a loader cost nothing until they are needed, while the bindings
 * are imported directly and created as soon as this module is evaluated. Nesting decides the full
 * names, so moving an entry under another parent can change the name that navigation has to use.
 * Titles are typed as message keys, and the text is looked up elsewhere, so the table itself holds
 * no translated words.
 */
import { takingOver } from '@/first_screens/taking_over';
import { type MessageKey } from '@/generated/l10n';
import { type AppRoute } from '@/kit/app_navigator';
import { lazyPage } from '@/lazy_page';
import { DashboardBinding } from '@/pages/dashboard/dashboard_binding';
import { FeaturedJobBinding } from '@/pages/dashboard/Featured_job/featured_job_binding';
import { MyApplicationsPageBinding } from '@/pages/dashboard/my_applications/my_applications_binding';
import { RecommendedPageBinding } from '@/pages/dashboard/recommended_jobs/recommended_page_binding';
import { DashboardForOrgBinding } from '@/pages/dashboard_for_org/dashboard_for_org_binding';
import { LanguageChoosePage } from '@/pages/language_choose_page/lanuage_choose_page';
import { NotificationBinding } from '@/pages/notification/notification_binding';
import { SplashPage } from '@/pages/splash/splash_screen';

// Every screen but the splash and the language choice is fetched when first opened: the splash is
// always the first, and a first start goes straight on to the language choice.
const LoginPage = lazyPage(() =>
  import('@/pages/authenticaton/login/login_page').then((m) => m.LoginPage),
);
/**
 * The import sits inside a function so that evaluating this module does not start the download.
 * The path is a plain string literal because the bundler has to find it at build time, and the
 * then step picks the named export, since the import resolves to the whole module.
 */
const ForgotPasswordPage = lazyPage(() =>
  import('@/pages/authenticaton/forgot_password/forgot_password_page').then(
    (m) => m.ForgotPasswordPage,
  ),
);
/**
 * Its route takes the e-mail address the code was sent to, so the typed navigator refuses to open
 * it without one.
 */
const ForgotPassOtpPage = lazyPage(() =>
  import('@/pages/authenticaton/forgot_password/forgot_pass_otp_page').then(
    (m) => m.ForgotPassOtpPage,
  ),
);
/**
 * The route's arguments are the user id and the short-lived access token; both are required by the
 * route's parameter type.
 */
const ForgotPasswordUpdatePage = lazyPage(() =>
  import('@/pages/authenticaton/forgot_password/forgot_password_update_page').then(
    (m) => m.ForgotPasswordUpdatePage,
  ),
);
/**
 * Reached by two web addresses, registerDetails and join. The step in an address counts from 1 and
 * the index argument from 0, so "?step=2" arrives as index 1.
 */
const RegisterForJobSeekerPage = lazyPage(() =>
  import('@/pages/authenticaton/register_details/register_for_job_seeker_page').then(
    (m) => m.RegisterForJobSeekerPage,
  ),
);
const RegisterOptionsPage = lazyPage(() =>
  import('@/pages/authenticaton/register_options/register_options_page').then(
    (m) => m.RegisterOptionsPage,
  ),
);
/**
 * Takes an optional starting index like the job seeker's registration, but its steps run from 0 to
 * 2 instead of 0 to 3.
 */
const RegisterForOrganizationPage = lazyPage(() =>
  import('@/pages/authenticaton/register_organization/register_for_organization_page').then(
    (m) => m.RegisterForOrganizationPage,
  ),
);
/**
 * Only the page is deferred here: its binding is a direct import, so whatever that binding imports
 * statically is loaded with the table.
 */
const DashboardPage = lazyPage(() =>
  import('@/pages/dashboard/dashboard_page').then((m) => m.DashboardPage),
);
/**
 * The folder name has a capital F, which must be kept because paths are case-sensitive on many
 * build systems.
 */
const FeaturedJobPage = lazyPage(() =>
  import('@/pages/dashboard/Featured_job/featured_job_page').then((m) => m.FeaturedJobPage),
);
const MyApplicationsPage = lazyPage(() =>
  import('@/pages/dashboard/my_applications/my_applications_page').then(
    (m) => m.MyApplicationsPage,
  ),
);
/**
 * Kept outside the dashboard's folder but registered as a child of "/"; the table's nesting, not
 * the folder, decides the route.
 */
const SearchJobsPage = lazyPage(() =>
  import('@/pages/search_jobs/search_jobs_page').then((m) => m.SearchJobsPage),
);
const RecommendedJobsPage = lazyPage(() =>
  import('@/pages/dashboard/recommended_jobs/recommended_jobs_page').then(
    (m) => m.RecommendedJobsPage,
  ),
);
const DashboardForOrgPage = lazyPage(() =>
  import('@/pages/dashboard_for_org/dashboard_for_org_page').then((m) => m.DashboardForOrgPage),
);
const OrgProfile = lazyPage(() =>
  import('@/pages/dashboard_for_org/org_profile/org_profile_page').then((m) => m.OrgProfile),
);
const ProfilePage = lazyPage(() =>
  import('@/pages/dashboard/profile/profile_page').then((m) => m.ProfilePage),
);
/**
 * Registered under the organization dashboard, so its full name is
 * "/DashboardForOrgPage/requestDetailPage", while its web address is "jobs/" followed by the
 * request's id.
 */
const RequestDetailPage = lazyPage(() =>
  import('@/pages/dashboard_for_org/request_detail/request_detail_page').then(
    (m) => m.RequestDetailPage,
  ),
);
/**
 * One lazy component serves two routes, "/notification" and "/DashboardForOrgPage/notification".
 * Each entry creates its own NotificationBinding, so the two share the page's code but not the
 * binding object.
 */
const NotificationPage = lazyPage(() =>
  import('@/pages/notification/notification_page').then((m) => m.NotificationPage),
);
/**
 * Only the post's id is required and only the id is carried in the web address; a picture, title
 * or text passed by the opener is absent after opening from an address.
 */
const BlogDetailsPage = lazyPage(() =>
  import('@/pages/dashboard/blog_details_page').then((m) => m.BlogDetailsPage),
);
const UnavailablePage = lazyPage(() =>
  import('@/pages/unavailable/unavailable_page').then((m) => m.UnavailablePage),
);
/**
 * The optional state argument is the user's own referral code, and addressOf leaves it out because
 * this route has no codec.
 */
const ReferralPage = lazyPage(() =>
  import('@/pages/dashboard/referral/referral_page').then((m) => m.ReferralPage),
);
const OperatorConsolePage = lazyPage(() =>
  import('@/pages/operator/operator_console_page').then((m) => m.OperatorConsolePage),
);
/**
 * Child of the operator console, so its full name joins "/operator" and "/applications".
 */
const OperatorApplicationsPage = lazyPage(() =>
  import('@/pages/operator/operator_applications_page').then((m) => m.OperatorApplicationsPage),
);

/**
 * The app's route table; a child's full name is its parent's name followed by its own. Each title
 * is a key of the texts, so the screen's heading and the browser's tab follow the language.
 */
export const AppPages = {
  pages: [
    { name: '/splash', page: SplashPage, title: 'titleStarting' },
    {
      name: '/languageChoose',
      // Loaded with the app, so it takes the page over itself as the lazy screens do.
      page: takingOver(LanguageChoosePage),
      title: 'titleChooseLanguage',
    },
    { name: '/LoginPage', page: LoginPage, title: 'titleLogin' },
    { name: '/forgotPassPage', page: ForgotPasswordPage, title: 'titleForgotPassword' },
    { name: '/ForgotOtp', page: ForgotPassOtpPage, title: 'titleVerifyCode' },
    { name: '/forgotPasswordUpdate', page: ForgotPasswordUpdatePage, title: 'titleNewPassword' },
    { name: '/registerDetails', page: RegisterForJobSeekerPage, title: 'titleRegister' },
    {
      name: '/registerOrganization',
      page: RegisterForOrganizationPage,
      title: 'titleRegisterOrganization',
    },
    { name: '/registerOptionsPage', page: RegisterOptionsPage, title: 'titleRegister' },
    {
      name: '/',
      page: DashboardPage,
      binding: new DashboardBinding(),
      title: 'titleHome',
      children: [
        { name: '/blogDetails', page: BlogDetailsPage, title: 'titleBlog' },
        {
          name: '/featuredJob',
          page: FeaturedJobPage,
          binding: new FeaturedJobBinding(),
          title: 'titleFeaturedJobs',
        },
        {
          name: '/recommendedJobs',
          page: RecommendedJobsPage,
          binding: new RecommendedPageBinding(),
          title: 'titleRecommendedJobs',
        },
        {
          name: '/my_applications',
          page: MyApplicationsPage,
          binding: new MyApplicationsPageBinding(),
          title: 'titleMyApplications',
        },
        {
          name: '/notification',
          page: NotificationPage,
          binding: new NotificationBinding(),
          title: 'titleNotifications',
        },
        { name: '/searchJobs', page: SearchJobsPage, title: 'titleSearchJobs' },
        { name: '/referralPage', page: ReferralPage, title: 'titleRefer' },
        { name: '/profile', page: ProfilePage, title: 'titleProfile' },
      ],
    },
    {
      name: '/DashboardForOrgPage',
      page: DashboardForOrgPage,
      binding: new DashboardForOrgBinding(),
      title: 'titleDashboard',
      children: [
        { name: '/requestDetailPage', page: RequestDetailPage, title: 'titleRequest' },
        { name: '/orgProfile', page: OrgProfile, title: 'titleOrganizationProfile' },
        {
          name: '/notification',
          page: NotificationPage,
          binding: new NotificationBinding(),
          title: 'titleNotifications',
        },
      ],
    },
    {
      name: '/operator',
      page: OperatorConsolePage,
      title: 'titleOperatorConsole',
      children: [
        {
          name: '/applications',
          page: OperatorApplicationsPage,
          title: 'titleOperatorApplications',
        },
      ],
    },
    { name: '/unavailable', page: UnavailablePage, title: 'titleUnavailable' },
  ] as readonly AppRoute<MessageKey>[],
} as const;
