// The layers of the app (app/src/README.md) and of the service (server/README.md), checked by
// `npm run lint`. Each allowed exception is named in `pathNot` with its reason beside it.

const APP = '^app/src/';
const SERVICE = '^server/src/';
const notTests = '\\.test\\.tsx?$';

/** A rule that `from` may import nothing of `to`; tests reach whatever they check. */
function forbid(name, comment, from, to) {
  const pathNot = [notTests, ...[from.pathNot ?? []].flat()];
  return { name, comment, severity: 'error', from: { ...from, pathNot }, to };
}

module.exports = {
  forbidden: [
    // ---- the app ----
    forbid(
      'app-kit-is-app-neutral',
      'kit/ holds app-neutral building blocks: it imports libraries and the theme only',
      { path: `${APP}kit/` },
      { path: APP, pathNot: [`${APP}kit/`, `${APP}app_configs/app_theme\\.ts$`] },
    ),
    forbid(
      'app-data-models-only-each-other',
      'records and their decoders import only each other',
      { path: `${APP}data_models/` },
      { path: APP, pathNot: [`${APP}data_models/`] },
    ),
    forbid(
      'app-generated-texts',
      'the texts accessor and catalogues import only the kit',
      { path: `${APP}generated/` },
      { path: APP, pathNot: [`${APP}generated/`, `${APP}kit/`] },
    ),
    forbid(
      'app-rest-client-is-wired',
      'the REST client gets its base URL and token source from app_wiring.ts, never from utils/',
      { path: `${APP}api_services/` },
      { path: APP, pathNot: [`${APP}api_services/`, `${APP}data_models/`, `${APP}kit/`] },
    ),
    forbid(
      'app-utils-below-data',
      'utils/ (session store, toasts, pickers, helpers) is below the domain modules and the screens',
      {
        path: `${APP}utils/`,
        // The account service signs in, up and out: it calls the users module and keeps the
        // user controller in step, so it sits above both (its place in utils/ is the contract's).
        pathNot: `${APP}utils/app_auth_helper\\.ts$`,
      },
      { path: `${APP}(data|global_controllers|widgets|pages)/` },
    ),
    forbid(
      'app-account-service',
      'the account service reaches the users module and the user controller, no screen',
      { path: `${APP}utils/app_auth_helper\\.ts$` },
      { path: `${APP}(widgets|pages)/` },
    ),
    forbid(
      'app-data-below-screens',
      'a domain module knows no controller, widget or screen',
      { path: `${APP}data/` },
      { path: `${APP}(global_controllers|widgets|pages|app_configs)/` },
    ),
    forbid(
      'app-only-data-calls-the-service',
      'calls to the service go through data/<domain>.ts; types of what is sent may be imported',
      { path: APP, pathNot: [`${APP}data/`, `${APP}api_services/`, `${APP}app_wiring\\.ts$`] },
      { path: `${APP}api_services/`, dependencyTypesNot: ['type-only'] },
    ),
    forbid(
      'app-global-controllers-below-screens',
      'controllers that outlive every screen import no screen and no shared component',
      {
        path: `${APP}global_controllers/`,
        // The user controller opens the photo and document choosers that its uploads start from.
        pathNot: `${APP}global_controllers/user_controller\\.ts$`,
      },
      { path: `${APP}(pages|widgets)/` },
    ),
    forbid(
      'app-user-controller-opens-choosers-only',
      'of the shared components, the user controller opens the two choosers only',
      { path: `${APP}global_controllers/user_controller\\.ts$` },
      {
        path: `${APP}(pages|widgets)/`,
        pathNot: `${APP}widgets/(photo|document)_chooser\\.tsx$`,
      },
    ),
    forbid(
      'app-frames-are-build-time',
      'the first screens drawn into the web page are rendered by the build only: the app never imports them',
      { path: APP, pathNot: `${APP}first_screens/` },
      { path: `${APP}first_screens/(first_screen_frames|frame_image)\\.tsx$` },
    ),
    forbid(
      'app-widgets-below-pages',
      'shared screen components import no feature',
      { path: `${APP}widgets/` },
      { path: `${APP}pages/` },
    ),
    forbid(
      'app-widgets-are-components',
      'widgets/ holds components only: a hook or helper goes to kit/ or a utils/ folder',
      { path: APP },
      {
        path: [
          `${APP}widgets/[a-z_]+\\.ts$`,
          `${APP}widgets/[a-z_]+/[a-z_]+\\.ts$`,
          `${APP}pages/[A-Za-z_/]+/widgets/[a-z_]+\\.ts$`,
        ],
        // Props types of a component.
        pathNot: '_types\\.ts$',
      },
    ),
    forbid(
      'app-configs-import-no-page',
      'configuration (theme, routes, decorations) imports no page; the route table sits beside main.tsx',
      { path: `${APP}app_configs/` },
      { path: `${APP}pages/` },
    ),
    forbid(
      'app-features-apart',
      'a feature reaches another only through its routes or the shared layers',
      { path: `${APP}pages/([^/]+)/` },
      {
        path: `${APP}pages/`,
        pathNot: [
          `${APP}pages/$1/`,
          // A feature's controllers are shared with the features that show the same records (the
          // job seeker's dashboard lists its applications; the profile sheets edit what the
          // registration asked).
          '/controllers/[a-z_]+\\.ts$',
          '_controller\\.ts$',
          // Each route's binding registers what its screen finds.
          '_binding\\.ts$',
        ],
      },
    ),
    // ---- the service ----
    forbid(
      'service-queries-in-repos',
      'routes and services reach the database through repos/; row types may be imported',
      { path: `${SERVICE}(routes|services|auth)/` },
      { path: [`${SERVICE}db/`, 'kysely'], dependencyTypesNot: ['type-only'] },
    ),
    forbid(
      'service-repos-below-services',
      "repositories call no service or route: what follows a write is the service's to do",
      { path: `${SERVICE}repos/` },
      { path: `${SERVICE}(routes|services)/` },
    ),
    forbid(
      'service-services-below-routes',
      'services know no route',
      { path: `${SERVICE}services/` },
      { path: `${SERVICE}routes/` },
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The builds and Expo's cache; a library's own dist/ is where its imports resolve to.
    exclude: { path: ['^app/dist/', '^app/\\.expo/'] },
    tsPreCompilationDeps: true,
  },
};
