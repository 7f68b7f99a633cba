/*
 * Fills a database with linked demo records, from accounts through job requests to blogs.
 * seedIfEmpty is the guarded way in and reports whether it seeded; seedDemo does the writing and
 * has no guard of its own. The order of steps follows the ids: accounts come first because
 * requests, banners and blogs record a creator, then requests, whose ids the applications and the
 * first banner use. One clock inside seedDemo dates the records written after the accounts. The
 * request lists are read by position, so their order is part of the data.
 */
import type { Kysely } from 'kysely';

import type { PasswordHasher } from './auth/passwords.ts';
import type { Database, NewEmployeeRequest, NewNotification } from './db/schema.ts';
import { insertContentRow } from './repos/content_admin.ts';
import { insertNotification } from './repos/notifications.ts';
import {
  APPLICATION_STATUS,
  insertApplication,
  insertRequest,
  REQUEST_STATUS,
} from './repos/requests.ts';
import { createUser, hasAnyUser, ROLE, type Role } from './repos/users.ts';
import type { ProfileFields } from './schemas/inputs.ts';
import { ENTITY_TYPE } from './services/operator.ts';
import { newId } from './util.ts';

/**
 * DEMO_ROLES is typed by these keys, so the compiler demands a label for a key added here.
 * seedDemo names each key itself instead of looping, so a new entry also needs its own account
 * call there.
 */
export const DEMO_ACCOUNTS = {
  organization: 'org@kamora.test',
  seeker: 'seeker@kamora.test',
  operator: 'admin@kamora.test',
  organization2: 'org2@kamora.test',
  seeker2: 'seeker2@kamora.test',
} as const;

/** How the start-up lines name each demo account. */
export const DEMO_ROLES: Record<keyof typeof DEMO_ACCOUNTS, string> = {
  organization: 'organization',
  seeker: 'job seeker',
  operator: 'operator',
  organization2: 'organization',
  seeker2: 'job seeker',
};

/** English name, Odia name, picture. */
const CATEGORIES: [string, string, string][] = [
  ['Driver', 'ଡ୍ରାଇଭର', 'driver'],
  ['Electrician', 'ଇଲେକ୍ଟ୍ରିସିଆନ', 'electrician'],
  ['Plumber', 'ପ୍ଲମ୍ବର', 'plumber'],
  ['Carpenter', 'ବଢ଼େଇ', 'carpenter'],
  ['Cook', 'ରୋଷେଇଆ', 'cook'],
  ['Security Guard', 'ସୁରକ୍ଷା ରକ୍ଷୀ', 'security-guard'],
  ['Housekeeping', 'ଘର ସଫେଇ', 'housekeeping'],
  ['Delivery Executive', 'ଡେଲିଭରି ଏକ୍ଜିକ୍ୟୁଟିଭ', 'delivery'],
  ['Sales Executive', 'ବିକ୍ରୟ ପ୍ରତିନିଧି', 'sales'],
  ['Data Entry Operator', 'ଡାଟା ଏଣ୍ଟ୍ରି ଅପରେଟର', 'data-entry'],
  ['Teacher', 'ଶିକ୍ଷକ', 'teacher'],
  ['Nurse', 'ନର୍ସ', 'nurse'],
];

/**
 * Holds what differs between demo requests; insertRequests adds ids, owner, dates and version.
 * type and status are plain numbers, so the compiler doesn't check that they are known values.
 */
interface DemoRequest {
  title: string;
  description: string;
  noOfEmployees: number;
  type: number;
  workLocation: string;
  experience: number;
  minSalary: number;
  maxSalary: number;
  status: number;
  featured?: boolean;
}

/**
 * Positions matter: seedDemo picks entries 0, 1 and 6 by index for applications, and entry 0 again
 * for a banner. An entry inserted before Festival Season Packers would shift them, while the
 * titles written out in the apply calls would stay as they are. Append new requests instead.
 */
const ORG_REQUESTS: DemoRequest[] = [
  {
    title: 'Delivery Executive',
    description:
      '<p>Deliver parcels across <b>Bhubaneswar</b>. Two-wheeler and licence needed.</p>',
    noOfEmployees: 10,
    type: 2,
    workLocation: 'Bhubaneswar',
    experience: 1,
    minSalary: 14000,
    maxSalary: 18000,
    status: REQUEST_STATUS.active,
    featured: true,
  },
  {
    title: 'Warehouse Supervisor',
    description:
      '<p>Lead a team of twelve in our Cuttack warehouse.</p><ul><li>Stock checks</li><li>Shift plans</li></ul>',
    noOfEmployees: 2,
    type: 1,
    workLocation: 'Cuttack',
    experience: 4,
    minSalary: 25000,
    maxSalary: 32000,
    status: REQUEST_STATUS.active,
    featured: true,
  },
  {
    title: 'Truck Driver',
    description:
      '<p>Long-haul routes between Odisha and Andhra Pradesh. Heavy vehicle licence.</p>',
    noOfEmployees: 5,
    type: 3,
    workLocation: 'Paradip',
    experience: 3,
    minSalary: 22000,
    maxSalary: 28000,
    status: REQUEST_STATUS.active,
  },
  {
    title: 'Loader',
    description: '<p>Loading and unloading at the Rourkela depot.</p>',
    noOfEmployees: 8,
    type: 2,
    workLocation: 'Rourkela',
    experience: 0,
    minSalary: 11000,
    maxSalary: 13000,
    status: REQUEST_STATUS.active,
  },
  {
    title: 'Fleet Mechanic',
    description: '<p>Servicing of our delivery vans.</p>',
    noOfEmployees: 1,
    type: 1,
    workLocation: 'Bhubaneswar',
    experience: 2,
    minSalary: 18000,
    maxSalary: 24000,
    status: REQUEST_STATUS.requested,
  },
  {
    title: 'Accounts Assistant',
    description: '<p>Billing and vendor payments. Tally knowledge preferred.</p>',
    noOfEmployees: 1,
    type: 1,
    workLocation: 'Bhubaneswar',
    experience: 1,
    minSalary: 16000,
    maxSalary: 20000,
    status: REQUEST_STATUS.requested,
  },
  {
    title: 'Festival Season Packers',
    description: '<p>Packing staff for the festival rush.</p>',
    noOfEmployees: 20,
    type: 2,
    workLocation: 'Cuttack',
    experience: 0,
    minSalary: 10000,
    maxSalary: 12000,
    status: REQUEST_STATUS.completed,
  },
  {
    title: 'Route Planner',
    description: '<p>Plan daily delivery routes.</p>',
    noOfEmployees: 1,
    type: 1,
    workLocation: 'Bhubaneswar',
    experience: 2,
    minSalary: 20000,
    maxSalary: 26000,
    status: REQUEST_STATUS.completed,
  },
];

/**
 * Entry 1, Security Guard, is the target of the seeker's rejected application, so it must keep its
 * place.
 */
const OTHER_ORG_REQUESTS: DemoRequest[] = [
  {
    title: 'Cook',
    description: '<p>Cook for our staff canteen in Puri. Odia and North Indian dishes.</p>',
    noOfEmployees: 2,
    type: 3,
    workLocation: 'Puri',
    experience: 2,
    minSalary: 15000,
    maxSalary: 19000,
    status: REQUEST_STATUS.active,
    featured: true,
  },
  {
    title: 'Security Guard',
    description: '<p>Night shifts at the processing unit.</p>',
    noOfEmployees: 4,
    type: 2,
    workLocation: 'Balasore',
    experience: 1,
    minSalary: 12000,
    maxSalary: 15000,
    status: REQUEST_STATUS.active,
  },
  {
    title: 'Sales Executive',
    description: '<p>Sell our packaged foods to shops in Sambalpur.</p>',
    noOfEmployees: 3,
    type: 1,
    workLocation: 'Sambalpur',
    experience: 1,
    minSalary: 15000,
    maxSalary: 22000,
    status: REQUEST_STATUS.active,
  },
];

/** Fills an empty database with demo content and accounts; does nothing when any account exists. */
export async function seedIfEmpty(
  db: Kysely<Database>,
  hasher: PasswordHasher,
  demoPassword: string,
): Promise<boolean> {
  // Has to run before seedDemo, which creates users itself. False means this call wrote nothing,
  // true that the whole seeding finished; an error in between rejects instead.
  if (await hasAnyUser(db)) return false;
  await seedDemo(db, hasher, demoPassword);
  return true;
}

/**
 * Awaits its inserts one after another, so insertion order agrees with the dates. Each call adds
 * everything again under the same five emails, hence the check in seedIfEmpty.
 */
export async function seedDemo(
  db: Kysely<Database>,
  hasher: PasswordHasher,
  demoPassword: string,
): Promise<void> {
  // The clock starts 720 hours back and at() adds one hour per call. A full run makes 40 calls: 12
  // categories, 11 requests, 7 for applications and their notifications, 3 banners, 4 quotes and 3
  // blogs. The last record is thus dated 680 hours ago; beyond 720 calls the dates would pass into
  // the future.
  const start = Date.now() - 30 * 24 * 3600 * 1000;
  let tick = 0;
  // Each record a little later than the one before, so that "newest first" is well defined.
  const at = () => new Date(start + ++tick * 3600 * 1000).toISOString();
  // Hashed once and shared, so the same demoPassword belongs to all five accounts and the hashing
  // cost is paid a single time.
  const passwordHash = await hasher.hash(demoPassword);
  const account = (email: string, role: Role, profile: ProfileFields, referredBy?: string) =>
    createUser(db, { email, passwordHash, role, profile, referredBy: referredBy ?? null });

  const operator = await account(DEMO_ACCOUNTS.operator, ROLE.operator, {
    name: 'Kamora Operator',
  });
  const org = await account(DEMO_ACCOUNTS.organization, ROLE.organization, {
    name: 'Asha Patnaik',
    companyName: 'Sunrise Logistics',
    phone: '9876543210',
  });
  const otherOrg = await account(DEMO_ACCOUNTS.organization2, ROLE.organization, {
    name: 'Manas Mohanty',
    companyName: 'Green Valley Foods',
    phone: '9123456780',
  });
  // The four applications and their notifications belong to this user, and the second seeker names
  // this id as referrer, so this account has to be created before that one.
  const seeker = await account(DEMO_ACCOUNTS.seeker, ROLE.seeker, {
    name: 'Ravi Kumar',
    phone: '9988776655',
    gender: 1,
    dob: '1998-04-12T00:00:00.000Z',
    maritalStatus: 2,
    education: {
      highestEducation: 'Graduate',
      course: 'B.Com',
      university: 'Utkal University',
      yearOfPassing: 2019,
    },
    employment: {
      organisation: 'City Couriers',
      designation: 'Delivery Associate',
      startFrom: '2019-06-01T00:00:00.000Z',
      endFrom: '2022-03-31T00:00:00.000Z',
      responsibility: 'Last-mile deliveries',
    },
    address: { permanentAddress: 'Plot 12, Saheed Nagar, Bhubaneswar', pin: '751007' },
    primaryJobPreference: 'Driver',
    secondaryJobPreference: 'Delivery Executive',
  });
  await account(
    DEMO_ACCOUNTS.seeker2,
    ROLE.seeker,
    {
      name: 'Priya Das',
      phone: '9090909090',
      gender: 2,
      dob: '2000-05-17T00:00:00.000Z',
      maritalStatus: 2,
      primaryJobPreference: 'Teacher',
      secondaryJobPreference: 'Data Entry Operator',
    },
    seeker.id,
  );

  // Each category gets its own hour, so Driver is the oldest and Nurse the newest. The avatar is
  // stored without a host; jobCategoryJson applies absoluteUrl when the row is read.
  for (const [name, nameOdia, file] of CATEGORIES) {
    const now = at();
    await insertContentRow(db, 'job_categories', {
      id: newId(),
      name,
      name_odia: nameOdia,
      avatar: `/api/assets/categories/${file}.svg`,
      version: 0,
      created_at: now,
      updated_at: now,
    });
  }

  // Returns the new ids in list order, which lets the code below address a request by its index.
  // That holds because the loop awaits each insert and pushes one id per entry; parallel inserts
  // that push on completion could mix up the order.
  const insertRequests = async (ownerId: string, list: DemoRequest[]) => {
    const ids: string[] = [];
    for (const r of list) {
      const now = at();
      // salary repeats the upper bound of the range: Delivery Executive, with 14000 to 18000, gets
      // 18000. is_featured is stored as 1 or 0, and a missing featured becomes 0; requestJson
      // turns the number back into a boolean.
      const row: NewEmployeeRequest = {
        id: newId(),
        created_by: ownerId,
        title: r.title,
        description: r.description,
        no_of_employees: r.noOfEmployees,
        salary: r.maxSalary,
        type: r.type,
        work_location: r.workLocation,
        experience: r.experience,
        min_salary: r.minSalary,
        max_salary: r.maxSalary,
        status: r.status,
        is_featured: r.featured ? 1 : 0,
        version: 0,
        created_at: now,
        updated_at: now,
      };
      await insertRequest(db, row);
      ids.push(row.id);
    }
    return ids;
  };
  const orgIds = await insertRequests(org.id, ORG_REQUESTS);
  const otherIds = await insertRequests(otherOrg.id, OTHER_ORG_REQUESTS);

  const notes: NewNotification[] = [];
  // Writes one application of the demo seeker and, once decided, queues a notification in notes.
  // title and company only feed the message text and aren't looked up from requestId, so the
  // caller must pass matching ones.
  const apply = async (requestId: string, status: number, title: string, company: string) => {
    const now = at();
    await insertApplication(db, {
      id: newId(),
      requestId,
      seekerId: seeker.id,
      status,
      at: now,
    });
    // An undecided application gets no notification, so three of the four calls below add to
    // notes.
    if (status === APPLICATION_STATUS.applied) return;
    // From here on the status is taken as accepted or rejected; any other value would be worded as
    // a rejection.
    const accepted = status === APPLICATION_STATUS.accepted;
    notes.push({
      id: newId(),
      user_id: seeker.id,
      created_by: org.id,
      title: accepted ? 'Application accepted' : 'Application rejected',
      description: accepted
        ? `${company} accepted your application for "${title}".`
        : `${company} did not select you for "${title}" this time.`,
      entity_id: requestId,
      entity_type: accepted ? ENTITY_TYPE.accepted : ENTITY_TYPE.rejected,
      status: 0,
      created_at: at(),
      updated_at: now,
    });
  };
  // Index 6 is the completed Festival Season Packers request. The cast to string only satisfies
  // the type checker; an index past the end would pass undefined on.
  await apply(
    orgIds[6] as string,
    APPLICATION_STATUS.accepted,
    'Festival Season Packers',
    'Sunrise Logistics',
  );
  await apply(
    otherIds[1] as string,
    APPLICATION_STATUS.rejected,
    'Security Guard',
    'Green Valley Foods',
  );
  await apply(
    orgIds[1] as string,
    APPLICATION_STATUS.accepted,
    'Warehouse Supervisor',
    'Sunrise Logistics',
  );
  await apply(
    orgIds[0] as string,
    APPLICATION_STATUS.applied,
    'Delivery Executive',
    'Sunrise Logistics',
  );
  for (const n of notes) await insertNotification(db, n);

  // Picture, entity type and entity id. What the id holds differs by row: the first carries the id
  // of the Delivery Executive request, the third a full link. The list can only be built once
  // orgIds is filled.
  const banners: [string, number, string][] = [
    ['find-work', 1, orgIds[0] as string],
    ['hire-fast', 0, ''],
    ['refer-friends', 2, 'https://example.com/kamora/refer'],
  ];
  for (const [file, entityType, entityId] of banners) {
    const now = at();
    await insertContentRow(db, 'banners', {
      id: newId(),
      image: `/api/assets/banners/${file}.svg`,
      entity_type: entityType,
      entity_id: entityId,
      created_by: operator.id,
      created_at: now,
      updated_at: now,
    });
  }

  const quotes: [string, string][] = [
    ['Choose a job you love, and you will never have to work a day in your life.', 'Confucius'],
    ['The only way to do great work is to love what you do.', 'Steve Jobs'],
    ['Opportunities don’t happen. You create them.', 'Chris Grosser'],
    ['Arise, awake, and stop not till the goal is reached.', 'Swami Vivekananda'],
  ];
  for (const [quote, author] of quotes) {
    const now = at();
    await insertContentRow(db, 'quotes', {
      id: newId(),
      image: '',
      entity_type: 0,
      entity_id: '',
      quote,
      author,
      created_at: now,
      updated_at: now,
    });
  }

  const blogs: [string, string, string][] = [
    [
      'Five tips for your first interview',
      'interview-tips',
      '<p>Arrive early, bring copies of your documents, and ask one question about the work itself.</p>',
    ],
    [
      'Landing your first job',
      'first-job',
      '<p>Start with the openings near you, keep your profile complete, and apply the same day.</p>',
    ],
    [
      'Your rights at a safe workplace',
      'safe-workplace',
      '<p>Every worker has the right to safety equipment, clear hours and a written offer.</p>',
    ],
  ];
  // The last use of the clock, so the blogs carry the latest dates of the records it stamps; the
  // third one is call 40.
  for (const [title, file, description] of blogs) {
    const now = at();
    await insertContentRow(db, 'blogs', {
      id: newId(),
      title,
      banner: `/api/assets/blogs/${file}.svg`,
      description,
      link: '',
      status: 1,
      created_by: operator.id,
      version: 0,
      created_at: now,
      updated_at: now,
    });
  }
}
