import type { CompanyData } from './fair';

// Extra exhibitors for a large fair (setting FAIR_COMPANIES), so that the company lists can be
// measured with thousands of rows. Names are made from three word lists, in a fixed order.

const STEMS = [
  'Dental',
  'Orto',
  'Implant',
  'Clínica',
  'Laboratorio',
  'Odonto',
  'Bio',
  'Denti',
  'Sonrisa',
  'Perio',
  'Endo',
  'Cerámica',
  'Radio',
  'Higiene',
  'Estética',
  'Digital',
  'Prótesis',
  'Cirugía',
  'Instrumental',
  'Suministros',
];
const PLACES = [
  'Norte',
  'Sur',
  'Levante',
  'Atlántica',
  'Cantábrica',
  'del Ebro',
  'Andaluza',
  'Gallega',
  'Castellana',
  'Balear',
  'Canaria',
  'Riojana',
  'Navarra',
  'Extremeña',
  'Aragonesa',
  'Manchega',
  'Valenciana',
  'Catalana',
  'Vasca',
  'Asturiana',
];
const FORMS = [
  '',
  'Sistemas',
  'Ibérica',
  'Group',
  'Médica',
  'Plus',
  'Pro',
  'Center',
  'Lab',
  'Hermanos',
];
const BLURBS = [
  'equipamiento y consumibles para la clínica dental',
  'implantes, pilares y cirugía guiada',
  'ortodoncia fija, removible e invisible',
  'prótesis dental y flujo digital de laboratorio',
  'higiene, prevención y blanqueamiento',
  'radiología, imagen 3D y diagnóstico',
];
const PAVILIONS: CompanyData['pabellon'][] = ['3', '5', '7'];

/** The n-th extra exhibitor, n from 0; every n gives another name. */
export function extraCompany(n: number): CompanyData {
  const combos = STEMS.length * PLACES.length * FORMS.length;
  const round = Math.floor(n / combos);
  const k = n % combos;
  const words = [
    STEMS[k % STEMS.length],
    PLACES[Math.floor(k / STEMS.length) % PLACES.length],
    FORMS[Math.floor(k / (STEMS.length * PLACES.length))],
  ];
  if (round > 0) words.push(String(round + 1));
  return {
    name: words.filter(Boolean).join(' '),
    pabellon: PAVILIONS[n % PAVILIONS.length],
    blurb: BLURBS[n % BLURBS.length],
  };
}
