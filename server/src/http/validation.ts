/*
 * Turns Ajv's validation errors into one sentence for the person using the app, and searches
 * parsed values for control characters. A schema failure goes through validationMessage, which
 * words the first error by its keyword. The control character search returns a path of keys, which
 * controlCharacterMessage then words. Both messages get their field names from fieldLabel, and
 * nothing is kept between calls.
 */
import type { ErrorObject } from 'ajv';

import { ID_PATTERN } from '../util.ts';

/**
 * Consulted only for a refused extra field at the top level: "role" there "cannot be changed",
 * while "role" inside "address" gives "address.role is not allowed here".
 */
const UNCHANGEABLE = new Set([
  'role',
  'email',
  'referralCode',
  'referralCount',
  'referredBy',
  '_id',
  'createdAt',
  'updatedAt',
]);

/** Names of fields as a person reads them; others are spelled out from their camel case. */
const LABELS: Record<string, string> = {
  email: 'E-mail',
  otp: 'The code',
  dob: 'Date of birth',
  fcmId: 'Device token',
  referredBy: 'Referrer',
  noOfEmployees: 'Number of employees',
  minSalary: 'Minimum salary',
  maxSalary: 'Maximum salary',
  pin: 'PIN code',
  companyGSTCertificate: 'GST certificate',
  companyPanCard: 'PAN card',
  FSSAILicense: 'FSSAI license',
  msmeRegistrationCertification: 'MSME registration certificate',
  $skip: '$skip',
  $limit: '$limit',
  '$sort[createdAt]': '$sort[createdAt]',
  $after: '$after',
};

export function fieldLabel(name: string): string {
  const known = LABELS[name];
  if (known) return known;
  // A space goes in where a lower-case letter or digit meets a capital: "jobType" becomes "job
  // Type", then "Job type". Acronyms lose their capitals here, so they need an entry in LABELS.
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .trim();
  return words ? words[0]!.toUpperCase() + words.slice(1) : name;
}

const TYPE_NAMES: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

/** One readable sentence naming the field that is wrong. */
export function validationMessage(errors: ErrorObject[], dataVar: string): string {
  const e = errors[0];
  if (!e) return `The ${dataVar} is not valid`;
  // "/skills/2" gives the segments "skills" and "2": base is "skills.2", last is "2", and named
  // skips the list index to give "skills". An error at the root has no segments, so the label
  // falls back to dataVar.
  const segments = e.instancePath.split('/').filter(Boolean);
  const base = segments.join('.');
  const last = segments.at(-1);
  const named = segments.filter((s) => !/^\d+$/.test(s)).at(-1);
  const params = e.params as Record<string, unknown>;
  const label = named ? fieldLabel(named) : `The ${dataVar}`;
  switch (e.keyword) {
    // Ajv reports a missing field at the object that should hold it, so the name comes from params
    // and not from the path.
    case 'required':
      return `${fieldLabel(String(params.missingProperty))} is required`;
    case 'additionalProperties': {
      const field = String(params.additionalProperty);
      return UNCHANGEABLE.has(field) && !base
        ? `${field} cannot be changed`
        : `${base ? `${base}.${field}` : field} is not allowed here`;
    }
    case 'enum':
      return Array.isArray(params.allowedValues)
        ? `${label} must be one of ${params.allowedValues.join(', ')}`
        : `${label} is not one of the allowed values`;
    case 'const':
      return `${label} must be "${String(params.allowedValue)}"`;
    case 'maxLength':
      return `${label} is too long (${String(params.limit)} characters at most)`;
    case 'minLength':
      return Number(params.limit) === 1
        ? `${label} cannot be empty`
        : `${label} is too short (at least ${String(params.limit)} characters)`;
    case 'maximum':
      return `${label} must be at most ${String(params.limit)}`;
    case 'minimum':
      return `${label} must be at least ${String(params.limit)}`;
    case 'maxItems':
      return `${label} has too many values (${String(params.limit)} at most)`;
    case 'format':
      return params.format === 'email'
        ? `${label} is not a valid e-mail address`
        : `${label} is not valid`;
    case 'type': {
      // A schema may allow several types: ["string", "null"] becomes "string,null" as text, then
      // "text or empty".
      const wanted = String(params.type)
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t);
      return `${label} must be ${wanted.join(' or ')}`;
    }
    case 'pattern':
      if (last === 'otp') return 'The code must be 6 digits';
      // Patterns are compared as source text, so a schema must use ID_PATTERN itself to get this
      // wording.
      if (params.pattern === ID_PATTERN) return `${label} is not a valid id`;
      if (params.pattern === '\\S') return `${label} cannot be blank`;
      return `${label} is not in the expected form`;
    default:
      return `${label} is not valid`;
  }
}

// Control characters other than tab and line breaks have no place in anything a person types, and
// PostgreSQL refuses NUL in text outright.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** The path of the first text that holds a control character, or null when there is none. */
export function findControlCharacter(value: unknown, depth = 0): string[] | null {
  // An empty path means this very value holds the character; null means nothing was found. Callers
  // put their keys in front, so a find in { a: ["x", bad] } grows from [] to ["1"] to ["a", "1"].
  if (typeof value === 'string') return CONTROL.test(value) ? [] : null;
  // Objects and lists more than 32 levels down are not entered, which bounds the recursion.
  if (depth > 32 || value === null || typeof value !== 'object') return null;
  // Every request passes here: the path is only built on the way back from a find.
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    if (CONTROL.test(key)) return [key];
    const found = findControlCharacter((value as Record<string, unknown>)[key], depth + 1);
    if (found) {
      found.unshift(key);
      return found;
    }
  }
  return null;
}

export function controlCharacterMessage(path: string[], part: string): string {
  // List indexes are left out, so ["skills", "2"] is worded as "Skills"; an empty path names the
  // whole part instead.
  const last = path.filter((p) => !/^\d+$/.test(p)).at(-1);
  const what = last ? fieldLabel(last) : `The ${part}`;
  return `${what} contains a control character that is not allowed`;
}
