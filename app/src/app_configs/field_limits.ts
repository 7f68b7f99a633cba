/**
 * The longest text the service accepts per field. Each field stops there, so a long paste is cut
 * at the field and never refused by the service at a later step.
 */
export const FieldLimits = {
  name: 200,
  companyName: 200,
  email: 254,
  newPassword: 128,
  loginPassword: 1024,
  title: 200,
  description: 20_000,
  workLocation: 200,
  /** The highest education, course and university. */
  education: 200,
} as const;
