import { insertEvent, insertRegistration } from '../events/index.js';
import type { RegistrationStatus } from '@tulvanta/contract';
import { formatLocal, nowIso } from '../time.js';
import type { SeedContext } from './index.js';
import { drawPng, type Rgb } from './png.js';

const DAY = 24 * 60 * 60 * 1000;

/** A small picture for a demo event: a sky from `top` to `bottom`, a rising sun and a hill. */
function eventPicture(top: Rgb, bottom: Rgb, width = 240, height = 160): Buffer {
  const sun = { x: width * 0.68, y: height * 0.55, r: height * 0.2 };
  return drawPng(width, height, (x, y) => {
    const hill = height * 0.72 - Math.sin((x / width) * Math.PI) * height * 0.12;
    if (y > hill) return [120, 53, 15];
    if ((x - sun.x) ** 2 + (y - sun.y) ** 2 < sun.r ** 2) return [255, 236, 179];
    const t = y / (height - 1);
    return top.map((v, i) => Math.round(v + (bottom[i]! - v) * t)) as Rgb;
  });
}

/** The instant `days` from today at hh:mm on the organisation's clock. */
function onLocalClock(days: number, hour: number, minute: number, timeZone: string): string {
  const [date] = formatLocal(nowIso(), timeZone).split(' ');
  const [y, m, d] = date!.split('-').map(Number);
  const guess = Date.UTC(y!, m! - 1, d! + days, hour, minute);
  const wall = new Date(formatLocal(new Date(guess).toISOString(), timeZone).replace(' ', 'T') + 'Z');
  return new Date(guess - (wall.getTime() - guess)).toISOString();
}

interface DemoEvent {
  name: string;
  days: number;
  at: [number, number];
  address: string;
  slots: number;
  colours: [Rgb, Rgb];
  description: string;
}

const EVENTS: DemoEvent[] = [
  {
    name: 'Satsang and Bhajan Sandhya',
    days: -10,
    at: [18, 0],
    address: 'Tulvanta Seva Kendra, Burari, Delhi',
    slots: 80,
    colours: [
      [67, 56, 202],
      [251, 146, 60],
    ],
    description: 'An evening of devotional singing and satsang with the community.',
  },
  {
    name: 'Yamuna Ghat Seva Drive',
    days: 5,
    at: [7, 30],
    address: 'Yamuna Ghat, Wazirabad, Delhi',
    slots: 60,
    colours: [
      [56, 189, 248],
      [253, 224, 71],
    ],
    description:
      'Join the volunteers for a morning of cleaning the ghat and collecting used puja samagri for ' +
      'respectful disposal. Gloves and bags are provided; please wear comfortable clothes.',
  },
  {
    name: 'Guru Purnima Satsang',
    days: 12,
    at: [17, 0],
    address: 'Tulvanta Seva Kendra, Burari, Delhi',
    slots: 2,
    colours: [
      [124, 45, 18],
      [251, 191, 36],
    ],
    description:
      'A small gathering in the meditation hall with Guruji: an evening discourse, bhajans and prasad.',
  },
  {
    name: 'Kirtan Evening',
    days: 19,
    at: [18, 30],
    address: 'Community Hall, Sector 14, Gurugram',
    slots: 4,
    colours: [
      [157, 23, 77],
      [249, 115, 22],
    ],
    description: 'Kirtan with harmonium and tabla, followed by a shared meal. Seating is limited.',
  },
  {
    name: 'Tree Plantation Seva',
    days: 26,
    at: [8, 0],
    address: 'Aravalli Biodiversity Park, Gurugram',
    slots: 100,
    colours: [
      [22, 163, 74],
      [190, 242, 100],
    ],
    description:
      'Plant saplings with fellow devotees in the Aravalli park. Saplings, tools and water are arranged.',
  },
];

/**
 * Five events (one past; upcoming ones open, one full and one with three seats left)
 * and the registrations that fill them. Asha holds a confirmed seat with a note from the
 * organisers and a cancelled registration; Ravi holds none, so every open event is his to book.
 */
export async function seedEvents({ deps, customers }: SeedContext): Promise<void> {
  const { db, storage, config } = deps;
  const ids: number[] = [];
  for (const e of EVENTS) {
    const picture = await storage.save('public', 'events', eventPicture(...e.colours), 'png');
    ids.push(
      await insertEvent(db, {
        name: e.name,
        start_at: onLocalClock(e.days, e.at[0], e.at[1], config.timeZone),
        address: e.address,
        slots: e.slots,
        main_image: picture,
        description: e.description,
        created_at: nowIso(),
      }),
    );
  }
  const [past, , purnima, kirtan] = ids as [number, number, number, number, number];

  const register = (
    eventId: number,
    customerId: number,
    status: RegistrationStatus,
    daysAgo: number,
    extra: { chance?: string; comment?: string } = {},
  ) =>
    insertRegistration(db, {
      event_id: eventId,
      customer_id: customerId,
      status,
      attendance_chance: extra.chance ?? '100%',
      admin_comment: extra.comment ?? '',
      created_at: new Date(Date.now() - daysAgo * DAY).toISOString(),
    });

  await register(past, customers.asha, 'Confirmed', 20);
  // Guru Purnima's two seats are taken.
  await register(purnima, customers.asha, 'Confirmed', 6, {
    comment: 'Please arrive 15 minutes early; seating in the meditation hall begins at 4:45 PM.',
  });
  await register(purnima, customers.gopal, 'Booked', 5, { chance: '50%' });
  // The Kirtan Evening has three of its four seats left: Asha's cancelled registration holds none.
  await register(kirtan, customers.asha, 'Cancelled', 4, { chance: '50%' });
  await register(kirtan, customers.gopal, 'Booked', 3);
}
