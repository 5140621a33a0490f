// The demo fair: Velmora 2016, 10-12 March. Plain data; seed.ts turns it into records.

import type { Motif } from '../pictures/motifs';

/**
 * One exhibitor. The three required fields make an ordinary company that has products and the
 * usual web address; the two optional ones mark the exceptions and are simply left out elsewhere.
 * There is no id, so an entry can be told apart only by its name or its place in the list.
 */
export interface CompanyData {
  /**
   * Free text as a company would write it, with spaces, accents, an ñ, digits and, in one case,
   * Japanese characters. The usual web address is formed from it, so renaming a company without
   * `web` changes its address too, and whatever builds that address has to cope with letters
   * outside ASCII.
   */
  name: string;
  /**
   * The hall, kept as text: a comparison has to use '5', as the number 5 never equals it. The
   * opening notice in NOTIFICATIONS names the same three halls in its prose, so a new hall needs
   * both this union and that sentence changed.
   */
  pabellon: '3' | '5' | '7';
  /**
   * A phrase that starts in lower case and has no full stop, so it can follow other words inside a
   * sentence. Keep new entries in that form; event blurbs and category descriptions are complete
   * with capital and full stop instead.
   */
  blurb: string;
  /** The web address as the company typed it, when not the usual https://www.<name>.example. */
  web?: string;
  /** An exhibitor that has not entered any product yet. */
  withoutProducts?: boolean;
}

/**
 * The halls take turns as 3, 5, 7 down the list, which gives 15 companies to each and 45 in all.
 * One notice in NOTIFICATIONS tells visitors there are 45 exhibitors, so adding or removing an
 * entry makes that text wrong. Two entries have `withoutProducts`, which leaves 43 with products.
 * The three `web` values differ in shape: one starts with www but has no scheme, one is a bare
 * host, and one is a full address with http. Code that makes links of them meets all three.
 */
export const COMPANIES: CompanyData[] = [
  {
    name: 'Dentalia Ibérica',
    pabellon: '3',
    blurb: 'distribución integral de equipamiento para la clínica dental',
  },
  {
    name: 'Clínica Ñandú',
    pabellon: '5',
    blurb: 'formación clínica y servicios de odontología avanzada',
  },
  { name: '東京 Dental', pabellon: '7', blurb: 'instrumental rotatorio japonés de alta precisión' },
  {
    name: 'Ortoplus Sistemas',
    pabellon: '3',
    blurb: 'sistemas de ortodoncia fija y removible',
    web: 'www.ortoplus.example',
  },
  {
    name: 'Implantec Levante',
    pabellon: '5',
    blurb: 'implantes de titanio de grado 4 fabricados en Valencia',
  },
  {
    name: 'Radiodent Imagen',
    pabellon: '7',
    blurb: 'radiología digital 2D y 3D para consultas y hospitales',
  },
  {
    name: 'Sonrisa Digital',
    pabellon: '3',
    blurb: 'flujo digital completo, del escáner al fresado',
  },
  { name: 'Biomat Laboratorios', pabellon: '5', blurb: 'biomateriales para regeneración ósea' },
  { name: 'Cadtech Dental', pabellon: '7', blurb: 'diseño y fabricación asistidos por ordenador' },
  {
    name: 'Higident',
    pabellon: '3',
    blurb: 'productos de higiene oral profesional',
    web: 'higident.example',
  },
  {
    name: 'Fresas Precisión Vasca',
    pabellon: '5',
    blurb: 'fresas de carburo y diamante para clínica y laboratorio',
  },
  {
    name: 'Mediterránea de Implantes',
    pabellon: '7',
    blurb: 'soluciones implantológicas con conexión cónica',
  },
  {
    name: 'Aurora Sillones',
    pabellon: '3',
    blurb: 'sillones dentales ergonómicos y unidades de tratamiento',
  },
  {
    name: 'Blancodent',
    pabellon: '5',
    blurb: 'sistemas de blanqueamiento en clínica y ambulatorio',
  },
  { name: 'Zirconia Norte', pabellon: '7', blurb: 'discos y bloques de zirconio multicapa' },
  {
    name: 'Endoval',
    pabellon: '3',
    blurb: 'endodoncia mecanizada y localizadores de ápice',
    web: 'http://www.endoval.example',
  },
  { name: 'Periolab', pabellon: '5', blurb: 'periodoncia, cirugía mucogingival y mantenimiento' },
  {
    name: 'Alinea Ortodoncia',
    pabellon: '7',
    blurb: 'alineadores transparentes planificados en España',
  },
  { name: 'Esterimed', pabellon: '3', blurb: 'esterilización, autoclaves y trazabilidad' },
  {
    name: 'Luxodent Iluminación',
    pabellon: '5',
    blurb: 'lámparas operatorias y lupas con luz LED',
  },
  {
    name: 'Anestesia Segura',
    pabellon: '7',
    blurb: 'anestesia computerizada sin dolor',
    withoutProducts: true,
  },
  { name: 'Protésica Gallega', pabellon: '3', blurb: 'laboratorio de prótesis fija y removible' },
  { name: 'Dentaclean', pabellon: '5', blurb: 'limpieza ultrasónica y aspiración quirúrgica' },
  { name: 'Microcirugía Andaluza', pabellon: '7', blurb: 'microscopios y microcirugía oral' },
  {
    name: 'Odontored Software',
    pabellon: '3',
    blurb: 'software de gestión y agenda para clínicas',
  },
  {
    name: 'Castilla Dental Supply',
    pabellon: '5',
    blurb: 'consumibles y material fungible con entrega en 24 horas',
  },
  { name: 'Guiadent 3D', pabellon: '7', blurb: 'cirugía guiada y férulas impresas en 3D' },
  { name: 'Polidental', pabellon: '3', blurb: 'pulido, acabado y abrasivos' },
  { name: 'Canarias Orthodontic', pabellon: '5', blurb: 'brackets cerámicos y autoligables' },
  { name: 'Compositek', pabellon: '7', blurb: 'composites nanohíbridos y adhesivos universales' },
  {
    name: 'Cerámicas Dentales Sevilla',
    pabellon: '3',
    blurb: 'cerámica feldespática y disilicato de litio',
  },
  {
    name: 'Equipos Odontológicos Turia',
    pabellon: '5',
    blurb: 'compresores, aspiración y sala de máquinas',
  },
  { name: 'Prevenident', pabellon: '7', blurb: 'prevención, flúor y selladores' },
  {
    name: 'Instrumentos Asturias',
    pabellon: '3',
    blurb: 'instrumental manual de acero quirúrgico',
  },
  { name: 'Maxilofacial Ibérica', pabellon: '5', blurb: 'osteosíntesis y cirugía maxilofacial' },
  { name: 'Digiscan Odontología', pabellon: '7', blurb: 'escáneres intraorales y de laboratorio' },
  { name: 'Pequedent Infantil', pabellon: '3', blurb: 'odontopediatría y material infantil' },
  {
    name: 'Laboratorio Ébano',
    pabellon: '5',
    blurb: 'prótesis sobre implantes y estructuras CAD/CAM',
  },
  { name: 'Sutura Médica', pabellon: '7', blurb: 'suturas, membranas y material quirúrgico' },
  { name: 'Print3D Dental', pabellon: '3', blurb: 'impresoras 3D y resinas biocompatibles' },
  {
    name: 'Rayos X Mérida',
    pabellon: '5',
    blurb: 'generadores de rayos X y protección radiológica',
  },
  { name: 'Ergodent Mobiliario', pabellon: '7', blurb: 'mobiliario clínico y diseño de consultas' },
  {
    name: 'Biofilm Control',
    pabellon: '3',
    blurb: 'control del biofilm y desinfección de superficies',
  },
  {
    name: 'Lupas Óptica Dental',
    pabellon: '5',
    blurb: 'lupas binoculares a medida',
    withoutProducts: true,
  },
  { name: 'Ortodoncia Lingual Madrid', pabellon: '7', blurb: 'ortodoncia lingual personalizada' },
];

/**
 * One node of the category tree, stored flat and linked through `parent`. The strings in
 * `products` are also the keys of PRODUCT_MOTIFS and must match them accent for accent. At present
 * 40 kinds are filed, each in one category, and each has its motif. That map is typed by plain
 * string, so the compiler does not notice a misspelt or forgotten kind: the lookup would just give
 * undefined.
 */
export interface CategoryData {
  /**
   * Must be unique, since `parent` refers to it, and never 0, which `parent` uses for the top
   * level. Its size says nothing about depth: category 5 lies below 27, and 27 below 7.
   */
  id: number;
  /**
   * Made for display, not for lookup: 'Software de gestión' is the title of category 6 and also a
   * product kind filed in it, so only the id identifies a category for certain.
   */
  title: string;
  /**
   * The id of the category above, or 0 at the top level, where six of the 24 stand. Categories
   * nest at most three deep: 'Turbinas' is 44, its parent 9, the parent of that 31, and the parent
   * of 31 is 0. A parent comes earlier in the list than its children, so a single pass from the
   * top has met it by the time it is needed; keep that order when adding one. Nothing checks that
   * the id exists.
   */
  parent: number;
  /**
   * A short text with its own capital and full stop, so it can stand alone under the title.
   */
  description: string;
  /** Product kinds filed directly in this category. */
  products: string[];
}

// Ids are deliberately not in title order, as on a site whose categories grew over the years.
export const CATEGORIES: CategoryData[] = [
  {
    id: 31,
    title: 'Equipamiento clínico',
    parent: 0,
    description: 'Todo lo necesario para equipar el gabinete.',
    products: ['Autoclave clase B', 'Compresor sin aceite'],
  },
  {
    id: 7,
    title: 'Implantología',
    parent: 0,
    description: 'Implantes, pilares y cirugía.',
    products: [],
  },
  {
    id: 18,
    title: 'Ortodoncia',
    parent: 0,
    description: 'Aparatología fija y removible.',
    products: [],
  },
  {
    id: 42,
    title: 'Higiene y prevención',
    parent: 0,
    description: 'Cuidado oral en clínica y en casa.',
    products: [],
  },
  {
    id: 4,
    title: 'Laboratorio y CAD/CAM',
    parent: 0,
    description: 'Materiales y flujo digital del laboratorio.',
    products: [],
  },
  {
    id: 25,
    title: 'Gestión de la clínica',
    parent: 0,
    description: 'Software y servicios para la consulta.',
    products: [],
  },
  {
    id: 12,
    title: 'Sillones dentales',
    parent: 31,
    description: 'Sillones y unidades de tratamiento.',
    products: ['Sillón dental', 'Unidad de tratamiento', 'Taburete ergonómico'],
  },
  {
    id: 36,
    title: 'Radiología',
    parent: 31,
    description: 'Imagen diagnóstica.',
    products: ['Equipo panorámico', 'Sensor intraoral', 'Generador de rayos X'],
  },
  {
    id: 9,
    title: 'Instrumental rotatorio',
    parent: 31,
    description: 'Turbinas, contraángulos y micromotores.',
    products: ['Micromotor eléctrico'],
  },
  {
    id: 19,
    title: 'Radiología 3D (CBCT)',
    parent: 36,
    description: 'Tomografía de haz cónico.',
    products: ['Tomógrafo CBCT', 'Visor 3D'],
  },
  {
    id: 44,
    title: 'Turbinas',
    parent: 9,
    description: 'Turbinas de alta velocidad.',
    products: ['Turbina', 'Turbina con luz LED'],
  },
  {
    id: 23,
    title: 'Contraángulos',
    parent: 9,
    description: 'Contraángulos multiplicadores y quirúrgicos.',
    products: ['Contraángulo multiplicador', 'Contraángulo quirúrgico'],
  },
  {
    id: 27,
    title: 'Implantes',
    parent: 7,
    description: 'Implantes y componentes protésicos.',
    products: ['Implante de conexión interna', 'Pilar protésico'],
  },
  {
    id: 5,
    title: 'Implantes cónicos',
    parent: 27,
    description: 'Implantes de cuerpo cónico.',
    products: ['Implante cónico', 'Kit quirúrgico'],
  },
  {
    id: 15,
    title: 'Cirugía guiada',
    parent: 7,
    description: 'Planificación y férulas.',
    products: ['Férula quirúrgica', 'Kit de cirugía guiada'],
  },
  {
    id: 40,
    title: 'Brackets',
    parent: 18,
    description: 'Brackets metálicos, cerámicos y autoligables.',
    products: ['Brackets cerámicos', 'Brackets autoligables'],
  },
  {
    id: 2,
    title: 'Alineadores',
    parent: 18,
    description: 'Ortodoncia invisible.',
    products: ['Alineadores transparentes', 'Retenedor fijo'],
  },
  {
    id: 33,
    title: 'Cepillos y colutorios',
    parent: 42,
    description: 'Higiene diaria.',
    products: ['Cepillo eléctrico', 'Colutorio con clorhexidina', 'Hilo dental'],
  },
  {
    id: 21,
    title: 'Blanqueamiento',
    parent: 42,
    description: 'Blanqueamiento dental.',
    products: ['Gel blanqueador', 'Lámpara de blanqueamiento'],
  },
  {
    id: 11,
    title: 'Escáneres intraorales',
    parent: 4,
    description: 'Impresión digital.',
    products: ['Escáner intraoral', 'Software de diseño'],
  },
  {
    id: 38,
    title: 'Materiales de restauración',
    parent: 4,
    description: 'Cementos, siliconas y más.',
    products: ['Cemento de resina', 'Silicona de impresión'],
  },
  {
    id: 29,
    title: 'Zirconio',
    parent: 38,
    description: 'Zirconio para prótesis fija.',
    products: ['Discos de zirconio', 'Bloques de zirconio multicapa'],
  },
  {
    id: 14,
    title: 'Composites',
    parent: 38,
    description: 'Restauración directa.',
    products: ['Composite nanohíbrido', 'Adhesivo universal'],
  },
  {
    id: 6,
    title: 'Software de gestión',
    parent: 25,
    description: 'Agenda, historia clínica y facturación.',
    products: ['Software de gestión', 'Agenda online'],
  },
];

/** What the photos of each product kind show. */
export const PRODUCT_MOTIFS: Record<string, Motif> = {
  'Autoclave clase B': 'cabinet',
  'Compresor sin aceite': 'cabinet',
  'Sillón dental': 'chair',
  'Unidad de tratamiento': 'chair',
  'Taburete ergonómico': 'stool',
  'Equipo panorámico': 'cabinet',
  'Sensor intraoral': 'wand',
  'Generador de rayos X': 'cabinet',
  'Micromotor eléctrico': 'handpiece',
  'Tomógrafo CBCT': 'cabinet',
  'Visor 3D': 'screen',
  Turbina: 'handpiece',
  'Turbina con luz LED': 'handpiece',
  'Contraángulo multiplicador': 'handpiece',
  'Contraángulo quirúrgico': 'handpiece',
  'Implante de conexión interna': 'screw',
  'Pilar protésico': 'screw',
  'Implante cónico': 'screw',
  'Kit quirúrgico': 'kit',
  'Férula quirúrgica': 'aligner',
  'Kit de cirugía guiada': 'kit',
  'Brackets cerámicos': 'brackets',
  'Brackets autoligables': 'brackets',
  'Alineadores transparentes': 'aligner',
  'Retenedor fijo': 'brackets',
  'Cepillo eléctrico': 'wand',
  'Colutorio con clorhexidina': 'bottle',
  'Hilo dental': 'disc',
  'Gel blanqueador': 'tube',
  'Lámpara de blanqueamiento': 'lamp',
  'Escáner intraoral': 'wand',
  'Software de diseño': 'screen',
  'Cemento de resina': 'tube',
  'Silicona de impresión': 'tube',
  'Discos de zirconio': 'disc',
  'Bloques de zirconio multicapa': 'disc',
  'Composite nanohíbrido': 'tube',
  'Adhesivo universal': 'bottle',
  'Software de gestión': 'screen',
  'Agenda online': 'screen',
};

/**
 * Eight distinct names. Combined with the 40 product kinds they give at most 8 × 40 = 320
 * different pairs, so a longer run of products has to repeat some pair or differ in something
 * else.
 */
export const SERIES = ['Pro', 'Evo', 'Lite', 'Max', 'One', 'Plus', 'S', 'X'];

/**
 * What an event is about, without day, time, place or id. Start times stand apart in EVENT_TIMES,
 * so an entry can be reworded or moved without touching a time.
 */
export interface EventData {
  /**
   * Already encoded as HTML: one title holds `&amp;` for an ampersand. Escaping it again would
   * show the entity's letters to the reader, and printing it as plain text would do the same.
   * Write new titles encoded as well.
   */
  title: string;
  /**
   * Complete sentences, free of markup and entities. One of them names hall 5 as the place of a
   * live broadcast; that is only prose, so it does not follow if the event is placed in another
   * hall.
   */
  blurb: string;
}

/**
 * Twelve entries, as many as EVENT_TIMES has, but no type ties the two lengths together: reading
 * either list past its end gives undefined. When one list grows, check how the other is used with
 * it. The times are all different and write the hour with two digits, so sorting them as text is
 * also sorting by clock: '09:30' comes before '10:00', whereas '9:30' would land after '19:00'.
 */
export const EVENT_TITLES: EventData[] = [
  {
    title: 'Conferencia inaugural: la odontología que viene',
    blurb: 'Apertura oficial de Velmora con las autoridades y el comité científico.',
  },
  {
    title: 'Taller práctico de escaneado intraoral',
    blurb: 'Plazas limitadas. Trae tu propio caso clínico.',
  },
  {
    title: 'Mesa redonda: la clínica digital',
    blurb: 'Cuatro clínicas cuentan cómo han digitalizado su flujo de trabajo.',
  },
  {
    title: 'Demostración en directo: cirugía guiada',
    blurb: 'Retransmisión desde el quirófano del pabellón 5.',
  },
  {
    title: 'Curso de fotografía dental',
    blurb: 'Luz, encuadre y protocolo para documentar casos.',
  },
  { title: 'Sesión de ortodoncia invisible', blurb: 'Planificación, ataches y refinamientos.' },
  {
    title: 'Desayuno de trabajo con higienistas',
    blurb: 'Encuentro informal sobre mantenimiento periodontal.',
  },
  { title: 'Seminario de radioprotección', blurb: 'Novedades normativas para 2016.' },
  {
    title: 'Encuentro de jóvenes odontólogos',
    blurb: 'Salidas profesionales, emprendimiento y primeras consultas.',
  },
  { title: 'Estética en el sector posterior', blurb: 'Composites, estratificación y pulido.' },
  {
    title: 'Implantes inmediatos en el sector anterior',
    blurb: 'Casos clínicos con seguimiento a cinco años.',
  },
  {
    title: 'Gestión de la clínica &amp; marketing',
    blurb: 'Cómo atraer y fidelizar pacientes sin perder tiempo.',
  },
];

/** Start times, listed out of order on purpose: the server sorts them. */
export const EVENT_TIMES = [
  '16:30',
  '09:30',
  '12:15',
  '18:00',
  '10:45',
  '15:00',
  '13:00',
  '11:30',
  '19:00',
  '10:00',
  '17:15',
  '15:45',
];

/**
 * One news post, with its three text fields holding HTML as a blog would deliver it. There is no
 * id, and the place in the list carries no meaning; only `date` tells which post is newer.
 */
export interface NotificationData {
  /**
   * Year, month, day and time, each padded to a fixed width, so comparing two values as text also
   * compares them in time. A month written as `3` instead of `03` would break that. No time zone
   * is given: it is wall-clock time at the fair. The twelve values all differ, so sorting newest
   * first leaves no ties.
   */
  date: string;
  /**
   * An HTML fragment, not plain text: one title wraps a word in `<em>`. A place that can show only
   * text has to strip the tags first, or they appear on screen.
   */
  title: string;
  /**
   * Written by hand and not cut from `content`, so changing one leaves the other as it was. Where
   * it has text, that is a single paragraph with a line break after the closing tag, and dashes
   * and ampersands are given as entities.
   */
  excerpt: string;
  /**
   * The full text as one or more paragraphs, with a line break between them but none at the end.
   * One post holds a link, so the markup has to survive for it to work. Opening and closing hours
   * are repeated in WORDPRESS_PAGE, and a change of hours has to reach both.
   */
  content: string;
}

// Listed out of date order: get_recent_posts answers newest first.
export const NOTIFICATIONS: NotificationData[] = [
  {
    date: '2016-03-10 08:30:00',
    title: '¡Abrimos puertas!',
    excerpt:
      '<p>Velmora 2016 abre hoy a las 9:30 &#8211; te esperamos en los pabellones 3, 5 y 7.</p>\n',
    content:
      '<p>Velmora 2016 abre hoy a las 9:30. Recoge tu acreditación en la entrada norte.</p>\n<p>Consulta la <a href="http://velmora.example/agenda">agenda completa</a> en la app.</p>',
  },
  {
    date: '2016-02-15 12:00:00',
    title: 'Acreditaciones disponibles',
    excerpt: '<p>Ya puedes descargar tu acreditación desde la web &amp; la app.</p>\n',
    content: '<p>Las acreditaciones para profesionales ya están disponibles.</p>',
  },
  {
    date: '2016-03-11 19:30:00',
    title: 'Entrega de premios <em>Velmora</em>',
    excerpt: '<p>Hoy a las 19:00 en el auditorio del pabellón 5 &#8211; entrada libre.</p>\n',
    content:
      '<p>Los premios reconocen la innovación de los expositores.</p>\n<p>Entrada libre hasta completar aforo.</p>',
  },
  {
    date: '2016-03-01 10:00:00',
    title: 'Nuevo parking para visitantes',
    excerpt: '<p>Abrimos un parking gratuito junto a la entrada sur.</p>\n',
    content: '<p>El parking sur tiene 600 plazas y lanzadera cada 10 minutos.</p>',
  },
  {
    date: '2016-03-12 13:00:00',
    title: 'Último día: horario ampliado',
    excerpt: '<p>Hoy cerramos a las 20:00 &#8211; ¡aprovecha!</p>\n',
    content: '<p>El sábado la feria permanece abierta hasta las 20:00.</p>',
  },
  {
    date: '2016-02-28 09:00:00',
    title: 'Descarga el plano de la feria',
    excerpt: '',
    content: '<p>El plano de los pabellones ya está en la sección Plano de la app.</p>',
  },
  {
    date: '2016-03-10 17:45:00',
    title: 'Cambio de sala: taller de escaneado',
    excerpt: '<p>El taller pasa a la sala B del pabellón 7.</p>\n',
    content: '<p>Por alta demanda el taller de escaneado intraoral se traslada a la sala B.</p>',
  },
  {
    date: '2016-03-05 11:15:00',
    title: 'Programa científico publicado',
    excerpt: '<p>Más de 40 ponencias &amp; talleres en tres días.</p>\n',
    content: '<p>Ya puedes consultar el programa científico completo.</p>',
  },
  {
    date: '2016-03-11 08:00:00',
    title: 'Segundo día de feria',
    excerpt: '<p>Buenos días &#8211; hoy, jornada de ortodoncia.</p>\n',
    content: '<p>La jornada de hoy está dedicada a la ortodoncia.</p>',
  },
  {
    date: '2016-03-09 18:00:00',
    title: 'Montaje terminado',
    excerpt: '<p>Los 45 expositores ya están listos para mañana.</p>\n',
    content: '<p>El montaje de los pabellones ha terminado. ¡Nos vemos mañana!</p>',
  },
  {
    date: '2016-03-12 09:00:00',
    title: 'Encuesta de satisfacción',
    excerpt: '<p>Cuéntanos qué te ha parecido Velmora &amp; gana una inscripción para 2017.</p>\n',
    content: '<p>Responde la encuesta en el stand de información del pabellón 3.</p>',
  },
  {
    date: '2016-03-10 13:30:00',
    title: 'Zona de restauración abierta',
    excerpt: '<p>Menú del día en el pabellón 5 &#8211; de 13:00 a 16:00.</p>\n',
    content: '<p>La zona de restauración está en la planta alta del pabellón 5.</p>',
  },
];

/**
 * The page of practical information, with title and content both encoded as HTML; `&#8211;` is a
 * dash. The content is one string joined from four pieces: the first three end in a line break, so
 * headings start on lines of their own, and the last does not. Its days, the 20:00 closing on
 * Saturday and the free car park at the south entrance also appear in NOTIFICATIONS, so correct
 * them together.
 */
export const WORDPRESS_PAGE = {
  title: 'Información práctica &#8211; Velmora 2016',
  content:
    '<h2>Velmora 2016</h2>\n<p>Feria internacional de la industria dental. Del 10 al 12 de marzo de 2016, de 9:30 a 19:00 (sábado hasta las 20:00).</p>\n' +
    '<h3>Cómo llegar</h3>\n<p>Metro línea 8, estación Feria. Autobuses 112 y 828. Parking gratuito en la entrada sur.</p>\n' +
    '<h3>Contacto</h3>\n<p>Organización: <a href="mailto:info@velmora.example">info@velmora.example</a> &#8211; teléfono +34 910 000 000.</p>\n' +
    '<p>Anuario de producto de <strong>Corvanta</strong>. App desarrollada por Tindrel.</p>',
};
