/** The groups of operations in the API document, each with what it holds. */
export const OPENAPI_TAGS = [
  { name: 'service', description: 'The service itself' },
  {
    name: 'accounts',
    description: 'Sign-up, log-in and log-out, the own profile, password recovery, referral codes',
  },
  {
    name: 'employee requests',
    description: 'Openings that organizations post and job seekers browse and search',
  },
  { name: 'applications', description: "Job seekers' applications to active requests" },
  {
    name: 'notifications',
    description: 'What happened to a user’s requests and applications, listed and as a live stream',
  },
  { name: 'content', description: 'Banners, quotes, blog posts and job categories of the app' },
  { name: 'files', description: 'Uploaded pictures and documents' },
  { name: 'operator', description: 'The operators’ routes: moderation and the app’s content' },
];
