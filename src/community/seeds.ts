// The demonstration data the local backend starts from. The topics' posts are
// ours and say plainly that no labour rate was collected; the builders hold no
// invented phone or address.
import { deepFreeze } from '../reference/deepFreeze';
import type { Builder } from '../location/builders';
import type { Topic } from './types';

/**
 * Shared by the entries marked `demo: true`. The first builder has `demo: false` and carries its
 * own note instead, so the demo flag and this sentence go together.
 */
const DEMO_NOTE = 'Profil demonstrativ. Nu este o firmă reală.';

/**
 * An empty string stands for a contact detail that was not collected; the fields stay present, so
 * readers get text and not undefined. `specializations` and `region` hold plain lowercase keys
 * without diacritics, such as 'fundatii', while `serviceCounties` holds display names such as
 * 'Iași'. Ids must stay unique. The starting backend's test compares the 'banat' listing with this
 * array filtered by region, which today leaves one entry, 'demo-timis-garaje'. Freezing matters
 * because the array is exported as it is, not as a copy.
 */
export const SEED_BUILDERS: readonly Builder[] = deepFreeze([
  {
    id: 'varlan-tanase',
    name: 'Vârlan Tănase',
    phone: '',
    address: '',
    email: '',
    specializations: [],
    region: 'moldova',
    serviceCounties: ['Suceava', 'Botoșani', 'Neamț', 'Iași', 'Bacău', 'Vaslui', 'Vrancea', 'Galați'],
    demo: false,
    note: 'Contact necompletat: nu a fost colectat. Nu s-au inventat telefon sau adresă.',
    pinnedRule: 'historical-moldova-ro',
  },
  {
    id: 'demo-iasi-fundatii',
    name: 'Echipa Demo Iași',
    phone: '',
    address: '',
    email: '',
    specializations: ['fundatii', 'zidarie'],
    region: 'moldova',
    serviceCounties: ['Iași'],
    demo: true,
    note: DEMO_NOTE,
  },
  {
    id: 'demo-galati-acoperis',
    name: 'Echipa Demo Galați',
    phone: '',
    address: '',
    email: '',
    specializations: ['acoperisuri'],
    region: 'moldova',
    serviceCounties: ['Galați'],
    demo: true,
    note: DEMO_NOTE,
  },
  {
    id: 'demo-cluj-case',
    name: 'Echipa Demo Cluj',
    phone: '',
    address: '',
    email: '',
    specializations: ['case', 'zidarie'],
    region: 'transilvania',
    serviceCounties: ['Cluj'],
    demo: true,
    note: DEMO_NOTE,
  },
  {
    id: 'demo-bucuresti-hale',
    name: 'Echipa Demo București',
    phone: '',
    address: '',
    email: '',
    specializations: ['hale', 'structuri'],
    region: 'muntenia',
    serviceCounties: ['București', 'Ilfov'],
    demo: true,
    note: DEMO_NOTE,
  },
  {
    id: 'demo-timis-garaje',
    name: 'Echipa Demo Timiș',
    phone: '',
    address: '',
    email: '',
    specializations: ['garaje', 'fundatii'],
    region: 'banat',
    serviceCounties: ['Timiș'],
    demo: true,
    note: DEMO_NOTE,
  },
]);

/**
 * One author for every seeded post, so a reader can tell them from posts written by users.
 */
const DEMO_AUTHOR = 'Demonstrație';

/**
 * Post ids run from p1 to p5 across all topics rather than restarting in each, so an id names one
 * post in the whole set. The timestamps are fixed UTC values one hour apart, which gives the
 * topics a definite order by activity: 't-finisaje-muntenia' at 14:00 is the latest. The region
 * 'toata-tara' marks a topic for the whole country. Tests rely on 't-fundatii-moldova' being the
 * only topic with work type 'fundatii', and on p4 being the only post of 't-panouri-national'.
 */
export const SEED_TOPICS: readonly Topic[] = deepFreeze([
  {
    id: 't-zidarie-moldova',
    title: 'Cum ceri ofertă la zidărie Porotherm',
    workType: 'zidarie',
    region: 'moldova',
    demo: true,
    posts: [
      {
        id: 'p1',
        author: DEMO_AUTHOR,
        createdAt: '2026-12-07T10:00:00.000Z',
        body:
          'Discuție demonstrativă, cu cifre neverificate. Tariful de manoperă pe metru pătrat de zidărie nu a fost colectat din surse: date de verificat. Cere o ofertă scrisă pe m² de perete net, cu centurile și stâlpișorii prețuiți separat.',
      },
    ],
  },
  {
    id: 't-fundatii-moldova',
    title: 'Fundații continue — ce intră în manoperă',
    workType: 'fundatii',
    region: 'moldova',
    demo: true,
    posts: [
      {
        id: 'p2',
        author: DEMO_AUTHOR,
        createdAt: '2026-12-07T11:00:00.000Z',
        body:
          'Profil demonstrativ, fără cifre verificate: nu avem un preț de manoperă verificat pentru săpătură, cofrare sau turnare, deci date de verificat. Adâncimea fundației o dă studiul geotehnic, nu forumul.',
      },
    ],
  },
  {
    id: 't-sarpanta-transilvania',
    title: 'Șarpantă din lemn — întrebări pentru meșter',
    workType: 'sarpanta',
    region: 'transilvania',
    demo: true,
    posts: [
      {
        id: 'p3',
        author: DEMO_AUTHOR,
        createdAt: '2026-12-07T12:00:00.000Z',
        body:
          'Exemplu de schimb de experiență, fără tarif și fără cifre verificate. Normele de consum pentru o șarpantă din lemn sunt marcate U în documentație: date de verificat după proiectul de rezistență.',
      },
    ],
  },
  {
    id: 't-panouri-national',
    title: 'Hale cu panouri sandwich',
    workType: 'panouri',
    region: 'toata-tara',
    demo: true,
    posts: [
      {
        id: 'p4',
        author: DEMO_AUTHOR,
        createdAt: '2026-12-07T13:00:00.000Z',
        body:
          'Nu avem nici normă de consum, nici preț pentru panourile sandwich: date de verificat, nimic de aici nu este verificat. Subiectul există doar ca filtrul de lucrări să aibă o intrare.',
      },
    ],
  },
  {
    id: 't-finisaje-muntenia',
    title: 'Finisaje interioare — ce se măsoară',
    workType: 'finisaje',
    region: 'muntenia',
    demo: true,
    posts: [
      {
        id: 'p5',
        author: DEMO_AUTHOR,
        createdAt: '2026-12-07T14:00:00.000Z',
        body:
          'Manopera nu este verificată: date de verificat. La tencuială, consumul de material din fișa tehnică, 14 kg/m² pe cm, nu este un tarif de manoperă.',
      },
    ],
  },
]);

/** A fresh deep copy of the seed topics: nothing done to it can reach the seeds. */
export function cloneSeedTopics(): Topic[] {
  // A spread would copy the outer array only and still share the frozen topics and their `posts`.
  // `structuredClone` copies every level and does not carry frozenness over, so the caller can
  // push a post into a topic. The cast drops the readonly type, which holds for the copy alone.
  return structuredClone(SEED_TOPICS) as Topic[];
}
