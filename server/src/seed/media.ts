/*
 * Stocks the media library with demo items of four types, some with a sound file generated on the
 * spot. The constant lists describe the items, and one helper turns each into a row, storing its
 * recording first because the row holds what the storage returns. Ages in days become created_at
 * values relative to the moment of seeding. Those ages and the optional positions decide the order
 * in which listMediaOfType returns the items.
 */
import type { MediaType } from '@tulvanta/contract';
import { insertMediaItem } from '../media/index.js';
import type { SeedContext } from './index.js';
import { raga, tonesToWav, type Tone, type ToneStyle } from './tones.js';

/**
 * One day in milliseconds, to turn `daysAgo` into an instant.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Only the title and the age are required. Text left out is stored as an empty string, and a
 * missing `order` as null.
 */
interface DemoItem {
  title: string;
  description?: string;
  /**
   * Several categories share one string, separated by commas, as in 'Bhajan, Mantra'.
   */
  category?: string;
  /** A recording made now and stored as the item's audio file. */
  recording?: [Tone[], ToneStyle?];
  /**
   * Written as a watch, short or embed link, and stored exactly as given.
   */
  youtube?: string;
  /**
   * Decides the listing order among items without a position: the smaller the number, the earlier
   * the item comes.
   */
  daysAgo: number;
  /**
   * Becomes sort_order. Positioned items are listed before the rest, lowest first, whatever their
   * age. Here the audio tracks alone have positions, 1 to 7.
   */
  order?: number;
}

/**
 * The type is taken from raga's third parameter, so a change to its note format shows up here at
 * compile time. One round has ten entries whose numbers add up to 13; the track that repeats it 12
 * times has 120 entries adding up to 156.
 */
const RAM_DHUN: Parameters<typeof raga>[2] = [
  ['Sa', 1],
  ['Sa', 1],
  ['Re', 1],
  ['Ga', 2],
  ['Ga', 1],
  ['Ma', 1],
  ['Pa', 2],
  ['Ma', 1],
  ['Ga', 1],
  ['Re', 2],
];

// The YouTube links are stand-ins in the organisation's usual forms; the demo plays no real video.
const AUDIO: DemoItem[] = [
  {
    title: 'Om Namah Shivaya Dhun',
    description: 'A gentle dhun over the tanpura for morning japa',
    category: 'Bhajan, Mantra',
    recording: [
      raga(220, 0.4, [
        ['Sa', 1],
        ['Re', 1],
        ['Ga', 2],
        ['Re', 1],
        ['Sa', 1],
        ['Pa', 2],
        ['Ga', 1],
        ['Sa', 2],
      ]),
      { drone: 110 },
    ],
    daysAgo: 40,
    order: 1,
  },
  {
    title: 'Morning Aarti Bells',
    description: 'Temple bells for the morning aarti',
    category: 'Aarti',
    recording: [
      raga(440, 0.8, [
        [['Sa', 'Pa'], 1],
        [['Sa', 'Ga'], 1],
        [['Sa', 'Pa'], 1],
        [['Re', 'Dha'], 1],
        [['Sa', 'Pa', 'SaHigh'], 1.5],
      ]),
      { bell: true },
    ],
    daysAgo: 30,
    order: 2,
  },
  {
    title: 'Gayatri Mantra Chant',
    description: 'Slow recitation tones for meditation',
    category: 'Mantra, Meditation',
    recording: [
      raga(196, 0.5, [
        ['Sa', 2],
        ['Ma', 1],
        ['Pa', 2],
        ['Ma', 1],
        ['Sa', 2],
      ]),
      { drone: 98 },
    ],
    daysAgo: 20,
    order: 3,
  },
  {
    title: 'Hanuman Chalisa Path',
    description: 'The forty verses in praise of Hanuman ji',
    category: 'Bhajan, Chalisa',
    youtube: 'https://www.youtube.com/watch?v=TulvChalisa&t=12s',
    daysAgo: 15,
    order: 4,
  },
  {
    title: 'Shri Ram Dhun',
    description: 'Raghupati Raghav Raja Ram in a simple tune',
    category: 'Bhajan, Kirtan',
    // Sung through a dozen times, as a dhun is: long enough to pause, leave and come back to.
    recording: [raga(247, 0.32, Array.from({ length: 12 }, () => RAM_DHUN).flat())],
    youtube: 'https://youtu.be/TulvRamDhun?si=demo',
    daysAgo: 10,
    order: 5,
  },
  {
    title: 'Evening Sandhya Aarti',
    description: 'Chords for the lamp offering at dusk',
    category: 'Aarti, Kirtan',
    recording: [
      raga(262, 0.9, [
        [['Sa', 'Ga', 'Pa'], 1],
        [['Ma', 'Dha', 'SaHigh'], 1],
        [['Pa', 'Ni', 'Re'], 1],
        [['Sa', 'Ga', 'Pa'], 2],
      ]),
    ],
    daysAgo: 5,
    order: 6,
  },
  {
    title: 'Krishna Flute Meditation',
    category: 'Meditation',
    youtube: 'https://www.youtube.com/embed/TulvKrishna',
    daysAgo: 2,
    order: 7,
  },
];

/**
 * No positions here, so the listing goes by age and reverses this array: the items 3, 8 and 12
 * days old, in that order.
 */
const VIDEOS: DemoItem[] = [
  {
    title: 'Ganga Aarti at the Ghat',
    description: 'The evening aarti on the banks of the Ganga, with lamps and conch.',
    category: 'Aarti',
    youtube: 'https://www.youtube.com/watch?v=TulvGangaAa',
    daysAgo: 12,
  },
  {
    title: 'Seva Day at the Yamuna',
    description: 'Volunteers collecting puja samagri for respectful disposal.',
    category: 'Seva, Community',
    youtube: 'https://youtu.be/TulvSevaDay',
    daysAgo: 8,
  },
  {
    title: 'Janmashtami Celebrations',
    category: 'Festival, Community',
    youtube: 'https://www.youtube.com/embed/TulvJanmash?rel=0',
    daysAgo: 3,
  },
];

/**
 * Also without positions, so the last entry, 6 days old, is listed first. It has neither
 * description nor category, which covers items with just a title and a link.
 */
const PRAVACHAN: DemoItem[] = [
  {
    title: 'The Meaning of Seva',
    description: 'Guruji speaks on service as the highest duty and how to begin it at home.',
    category: 'Guruji Pravachan',
    youtube: 'https://www.youtube.com/watch?v=TulvSevaPra',
    daysAgo: 25,
  },
  {
    title: 'Bhakti in Daily Life',
    description: 'On keeping the mind on the Lord through the work of the day.',
    category: 'Guruji Pravachan, Bhakti',
    youtube: 'https://youtu.be/TulvBhaktiD',
    daysAgo: 14,
  },
  {
    title: 'Questions and Answers, Guru Purnima',
    youtube: 'https://www.youtube.com/watch?v=TulvPurnima',
    daysAgo: 6,
  },
];

/**
 * The line breaks belong to the stored text: \n ends a line and \n\n leaves a blank line between
 * paragraphs. Listed by age, the entry from 1 day ago comes first.
 */
const MESSAGES: DemoItem[] = [
  {
    title: 'Serve without expecting',
    description:
      'Dear devotees,\n\nSeva done with an expectation is a trade; seva done with love is worship.\n' +
      'When you carry the flowers of yesterday to the river with care, you honour the Lord who received them.\n\n' +
      'Begin small. Begin today.\n\nWith blessings,\nGuruji',
    category: 'Seva',
    recording: [
      raga(208, 0.5, [
        ['Sa', 1],
        ['Ga', 1],
        ['Pa', 2],
        ['Ga', 1],
        ['Re', 1],
        ['Sa', 2],
      ]),
      { drone: 104 },
    ],
    daysAgo: 18,
  },
  {
    title: 'The power of naam japa',
    description:
      'Repeat the Name with every breath.\nIn the morning, before the world wakes, sit for ten minutes.\n' +
      'Let the mala move and let the mind follow it home.',
    category: 'Sadhana, Meditation',
    youtube: 'https://www.youtube.com/watch?v=TulvNaamJap',
    daysAgo: 9,
  },
  {
    title: 'On gratitude',
    description:
      'Each morning, name three things you are grateful for.\nEach night, name three people you served.\n\n' +
      'Gratitude opens the heart; service keeps it open.',
    daysAgo: 4,
  },
  {
    title: 'Preparing for Guru Purnima',
    description:
      'The full moon of Ashadha is near.\nClean your home altar, offer fresh flowers,\n' +
      'and bring the old ones to a Tulvanta pickup so they return to the earth with respect.',
    category: 'Festival',
    daysAgo: 1,
  },
];

/**
 * Seven audio tracks (five with a recording made here, two only on YouTube), three videos,
 * three discourses and four messages: one with a recording, one only on YouTube, two with
 * text alone.
 */
export async function seedMedia({ deps }: SeedContext): Promise<void> {
  // Use this `storage` for every file written here: seedDemoData passes one that notes each saved
  // file, so that it can remove them if a later step fails. A file saved another way would stay
  // behind when the rows are rolled back.
  const { db, storage } = deps;
  const add = async (mediaType: MediaType, item: DemoItem) => {
    // The spread passes the tones and, when present, the style; an entry with tones alone calls
    // tonesToWav with one argument. Items without a recording write no file and keep an empty
    // audio_url.
    const audio = item.recording
      ? await storage.save('public', 'media', tonesToWav(...item.recording), 'wav')
      : '';
    // `??` replaces only what is missing, so an `order` of 0 would be stored as 0 and not as null.
    // An item with daysAgo 40 gets a created_at 40 times 24 hours before now.
    await insertMediaItem(db, {
      media_type: mediaType,
      title: item.title,
      description: item.description ?? '',
      category_name: item.category ?? '',
      audio_url: audio,
      youtube_url: item.youtube ?? '',
      sort_order: item.order ?? null,
      created_at: new Date(Date.now() - item.daysAgo * DAY).toISOString(),
    });
  };
  // Items are awaited one at a time, as they share the single transaction that seedDemoData opens.
  for (const item of AUDIO) await add('Audio', item);
  for (const item of VIDEOS) await add('Video', item);
  // This is the media_type, checked against MediaType. The same words in `category` are separate
  // free text, so changing one does not change the other.
  for (const item of PRAVACHAN) await add('Guruji Pravachan', item);
  for (const item of MESSAGES) await add('Message', item);
}
