// @ts-check
/**
 * The default data set: Korimba's news, programmes and live channels, written for this demo.
 * Everything is fixed at load time, so ids, names and order are the same on every run.
 */
import { datasetFromTables, idText, media } from './dataset.mjs';

/** @typedef {import('./dataset.mjs').StoredRecord} StoredRecord */
/** @typedef {import('./dataset.mjs').DataTables} DataTables */

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio'];
/**
 * Monday comes first because day 0 of dateOf is a Monday; the index is n % 7, so changing the
 * order here or the start date there would put wrong weekdays on the dates.
 */
const WEEKDAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

/** A fixed calendar date, n days after Monday 3 March 2025. @param {number} n */
function dateOf(n) {
  // Lengths from January to June, at the same indexes as MONTHS. February has 28 days, as in 2025,
  // though the count starts in March and never reads it. The two lists together cover n from 0 to
  // 119, which is 30 June; beyond that the month name would come out empty.
  const monthLengths = [31, 28, 31, 30, 31, 30];
  // The day is first counted as if March went on for ever, and the loop below then moves it into
  // the right month. n must be a whole number that is not negative, because nothing here steps
  // back into an earlier month.
  let day = 3 + n;
  let month = 2;
  // Takes off one whole month per turn; the postfix ++ reads the length of the current month
  // before moving on to the next. For n = 28 the day is 31 and stays in March. For n = 59 it is
  // 62: less 31 for March gives 31, less 30 for April gives 1, so the result is 1 May.
  while (day > (monthLengths[month] ?? 31)) day -= monthLengths[month++] ?? 31;
  // The weekday comes from n alone, not from the day and month found above: 59 % 7 is 3, so 1 May
  // is a Jueves. The ?? '' fallbacks satisfy the type checker for indexes that might miss; they
  // are not reached for the days that buildTables asks for, 0 to 59.
  return { weekday: WEEKDAYS[n % 7] ?? '', day, month: MONTHS[month] ?? '', year: 2025 };
}

/**
 * @typedef {object} CategorySource
 * @property {number | string} id
 * @property {string} nombre
 * @property {string} slug
 * @property {(n: number) => number | string} noticeId
 * @property {string} source who reports it, for the article's attribution
 * @property {string} context a paragraph that frames the category's stories
 * @property {string[]} points
 * @property {{ href: string, text: string }} link
 * @property {[string, string][]} stories headline (light HTML allowed) and lead sentence
 */

/** @type {CategorySource[]} */
const CATEGORY_SOURCES = [
  {
    id: 1,
    nombre: 'Actualidad',
    slug: 'actualidad',
    // n is the 1-based place of a story in its list, so these ten get the numbers 101 to 110. The
    // articles of all categories share one map, and the ids also go into picture names such as
    // notice-101, so no two categories may produce the same id. The 101st story here would get
    // 201, which belongs to Cultura.
    noticeId: (n) => 100 + n,
    source: 'la Alcaldía de Korimba',
    context:
      'Las obras y servicios anunciados forman parte del plan municipal de este año, que prioriza los barrios con menos acceso a transporte, agua y alumbrado.',
    points: [
      'Las obras se ejecutan con fondos del presupuesto municipal.',
      'Los vecinos pueden enviar sugerencias en las oficinas de distrito.',
      'El avance se informará cada mes en el Noticiero Korimba.',
    ],
    link: { href: 'https://www.korimba.example/municipio', text: 'el portal del municipio' },
    stories: [
      [
        'Inauguran el nuevo puente peatonal sobre el río Korimba',
        'El puente une los barrios de San Roque y La Ribera y acorta en veinte minutos el camino de cientos de vecinos.',
      ],
      [
        'El concejo municipal aprueba el presupuesto <em>participativo</em> de 2025',
        'Los vecinos decidirán el destino de una parte de los fondos en asambleas abiertas por distrito.',
      ],
      [
        'Habilitan una nueva ruta de transporte hacia el hospital regional',
        'La línea 14 funcionará desde las cinco de la mañana con salidas cada quince minutos.',
      ],
      [
        'Bomberos voluntarios reciben dos unidades de rescate',
        'Los vehículos permitirán atender emergencias en las zonas rurales del norte de la provincia.',
      ],
      [
        'Comienza la campaña de vacunación casa por casa',
        'Brigadas de salud recorrerán los barrios durante tres semanas con vacunas contra la influenza.',
      ],
      [
        'Restablecen el servicio de agua potable en la zona alta',
        'Tras dos días de trabajos, la empresa de aguas reparó la tubería principal dañada por las lluvias.',
      ],
      [
        'Abre sus puertas el mercado nocturno del centro histórico',
        'Más de sesenta puestos de comida y artesanía atenderán los viernes y sábados hasta la medianoche.',
      ],
      [
        'La biblioteca municipal extiende su horario durante los exámenes',
        'Las salas de estudio estarán abiertas hasta las diez de la noche de lunes a sábado.',
      ],
      [
        'Vecinos de El Mirador estrenan alumbrado público con energía solar',
        'Las ciento veinte luminarias nuevas reducen el consumo eléctrico y mejoran la seguridad nocturna.',
      ],
      [
        'Se presenta el plan de movilidad en bicicleta para el casco urbano',
        'El proyecto suma doce kilómetros de ciclovías y estacionamientos en los principales edificios públicos.',
      ],
    ],
  },
  {
    id: '2',
    nombre: 'Cultura',
    slug: 'cultura',
    // Notice ids are the numbers 201 to 210, while the category's own id is the string '2' between
    // the numeric 1 and 3. The data mixes both types of id, so the maps in buildTables are keyed
    // by idText and not by the raw value.
    noticeId: (n) => 200 + n,
    source: 'la Casa de la Cultura',
    context:
      'La agenda cultural de la ciudad crece cada temporada y busca llevar las artes a plazas, escuelas y barrios, con entrada libre en la mayoría de las actividades.',
    points: [
      'La entrada es libre hasta completar el aforo.',
      'Las actividades cuentan con intérprete de lengua de señas.',
      'La agenda completa se publica cada lunes.',
    ],
    link: { href: 'https://cultura.korimba.example/agenda', text: 'la agenda cultural' },
    stories: [
      [
        'El Festival de Teatro Korimba anuncia su programación completa',
        'Dieciocho compañías de seis países se presentarán en salas y plazas durante diez días.',
      ],
      [
        'La orquesta juvenil ofrece un concierto gratuito en el parque central',
        'Ochenta músicos de entre doce y veinte años interpretarán obras de compositores latinoamericanos.',
      ],
      [
        'Reabre el museo de la ciudad tras su restauración',
        'El edificio recupera sus vitrales originales y suma una sala dedicada a la historia oral del barrio.',
      ],
      [
        '<em>Raíces</em>: la muestra fotográfica que recorre cien años de fiestas populares',
        'Las imágenes provienen de archivos familiares donados por vecinos durante el último año.',
      ],
      [
        'Escritores locales presentan una antología de cuentos breves',
        'El libro reúne treinta relatos y se distribuirá de forma gratuita en las bibliotecas públicas.',
      ],
      [
        'Talleres de danza tradicional para niños en las casas de cultura',
        'Las inscripciones están abiertas y los cupos se asignan por orden de llegada.',
      ],
      [
        'El cine club proyecta un ciclo de películas restauradas',
        'Cada función estará acompañada por una charla con críticos y estudiantes de cine.',
      ],
      [
        'Artesanos de la región exhiben sus piezas en la feria de invierno',
        'Cerámica, tejidos y tallas en madera podrán adquirirse directamente a sus autores.',
      ],
      [
        'Muralistas transforman las paredes del mercado municipal',
        'La obra colectiva retrata los oficios tradicionales de quienes trabajan en el mercado.',
      ],
      [
        'La banda municipal celebra cincuenta años con un disco aniversario',
        'El álbum incluye grabaciones inéditas y nuevas versiones de marchas y boleros.',
      ],
    ],
  },
  {
    id: 3,
    nombre: 'Economía',
    slug: 'economia',
    // Gives 301 to 310. The next numeric range in use starts at 501, so this list has more room to
    // grow than the two before it. The slug is written without the accent of the name, because it
    // becomes part of picture names and the media route accepts only a-z, digits and hyphens
    // there.
    noticeId: (n) => 300 + n,
    source: 'la Cámara de Comercio regional',
    context:
      'Los indicadores del trimestre muestran una economía local que se diversifica: al comercio y la agricultura se suman el turismo rural y los servicios en línea.',
    points: [
      'Los datos corresponden al primer trimestre del año.',
      'Las cifras se comparan con el mismo periodo de 2024.',
      'Los programas de apoyo tienen cupos limitados.',
    ],
    link: { href: 'https://www.korimba.example/economia/informe', text: 'el informe completo' },
    stories: [
      [
        'Las exportaciones de café crecen por tercer año consecutivo',
        'Los productores atribuyen el aumento a las certificaciones de calidad y a nuevos compradores en Asia.',
      ],
      [
        'Abre una línea de créditos para pequeños comercios',
        'Los préstamos tendrán tasas preferenciales y un periodo de gracia de seis meses.',
      ],
      [
        'La cooperativa lechera inaugura su planta de quesos',
        'La nueva planta generará cuarenta empleos directos y procesará la leche de doscientas familias.',
      ],
      [
        'Precios de la canasta básica se mantienen estables en marzo',
        'El informe mensual muestra leves bajas en verduras y un alza moderada en el precio del pan.',
      ],
      [
        'Emprendedoras reciben capacitación en comercio electrónico',
        'El programa enseña a vender en línea, fijar precios y organizar envíos a todo el país.',
      ],
      [
        'El puerto registra un récord de movimiento de contenedores',
        'Las autoridades portuarias anuncian la ampliación del muelle para recibir barcos de mayor calado.',
      ],
      [
        'Agricultores apuestan por el riego por goteo para ahorrar agua',
        'La técnica reduce hasta la mitad el consumo de agua en los cultivos de hortalizas.',
      ],
      [
        'Feria de empleo reúne a más de treinta empresas',
        'Se ofrecieron cerca de quinientas vacantes en comercio, construcción y servicios.',
      ],
      [
        'El turismo rural deja ingresos récord en temporada alta',
        'Las posadas familiares del valle reportaron una ocupación cercana al noventa por ciento.',
      ],
      [
        'Nueva normativa simplifica la apertura de negocios',
        'Los trámites podrán hacerse en una sola ventanilla y en un plazo máximo de cinco días.',
      ],
    ],
  },
  {
    id: 'deportes',
    nombre: 'Deportes',
    slug: 'deportes',
    // Text ids, 'dep-1' to 'dep-10', where most categories have numbers. They must keep to
    // lower-case letters, digits and hyphens: the id ends up in a picture name such as
    // notice-dep-1, and a name with other characters would not match the media route and would get
    // a 404.
    noticeId: (n) => `dep-${n}`,
    source: 'la Liga Deportiva de Korimba',
    context:
      'La temporada avanza con estadios llenos y una cantera que da que hablar: los clubes de la ciudad suman títulos en disciplinas individuales y de equipo.',
    points: [
      'Los partidos se transmiten en vivo por Korimba.',
      'Las escuelas deportivas municipales son gratuitas.',
      'El calendario puede cambiar por el clima.',
    ],
    link: { href: 'https://deportes.korimba.example/calendario', text: 'el calendario deportivo' },
    stories: [
      [
        'Korimba FC vence 2 a 0 y se acerca a la punta del torneo',
        'Los goles llegaron en el segundo tiempo ante un estadio con las tribunas llenas.',
      ],
      [
        'La selección juvenil de voleibol viaja al campeonato regional',
        'Doce jugadoras representarán a la provincia en el torneo que comienza el lunes.',
      ],
      [
        'Más de dos mil corredores participan en la Maratón de la Ribera',
        'La prueba tuvo recorridos de cinco, diez y veintiún kilómetros junto al río.',
      ],
      [
        'Inauguran una cancha sintética en el barrio Las Palmas',
        'El espacio contará con escuelas deportivas gratuitas para niños y adolescentes.',
      ],
      [
        'Ciclista local gana la etapa reina de la Vuelta del Sur',
        'Tras una escapada de cuarenta kilómetros llegó en solitario a la cima del cerro.',
      ],
      [
        'El club de natación clasifica a cinco atletas al nacional',
        'Los nadadores lograron marcas mínimas en estilo libre, espalda y mariposa.',
      ],
      [
        '<em>Copa de Barrios</em>: se definen los cuartos de final',
        'Ocho equipos seguirán en carrera en el torneo de fútbol más popular de la ciudad.',
      ],
      [
        'Ajedrecistas escolares brillan en el torneo interprovincial',
        'La delegación regresó con tres medallas de oro y el premio al mejor equipo.',
      ],
      [
        'El básquet femenino suma su quinta victoria seguida',
        'Las locales dominaron de principio a fin y lideran la conferencia norte.',
      ],
      [
        'Abren inscripciones para las escuelas deportivas de verano',
        'Habrá clases de fútbol, atletismo, natación y tenis de mesa en doce sedes.',
      ],
    ],
  },
  {
    id: 'comunidad',
    nombre: 'Comunidad',
    slug: 'comunidad',
    // Numeric ids, 501 to 510, under a category whose own id is text. The type of a category's id
    // therefore says nothing about the type of its notices' ids, and a caller has to accept each
    // as it comes.
    noticeId: (n) => 500 + n,
    source: 'la Red de Juntas Vecinales',
    context:
      'Detrás de cada iniciativa hay vecinos que dedican su tiempo libre a mejorar el barrio; las juntas vecinales coordinan el trabajo y reciben a nuevos voluntarios.',
    points: [
      'Cualquier persona puede sumarse como voluntaria.',
      'Las donaciones se reciben en los centros comunitarios.',
      'Las reuniones son abiertas y se anuncian por la radio.',
    ],
    link: {
      href: 'https://comunidad.korimba.example/voluntariado',
      text: 'la red de voluntariado',
    },
    stories: [
      [
        'Vecinos organizan una jornada de limpieza en la quebrada',
        'Voluntarios retiraron más de dos toneladas de residuos de las orillas.',
      ],
      [
        'El comedor comunitario de San Roque cumple diez años',
        'Cada día sirve almuerzos a más de ciento cincuenta personas gracias a donaciones.',
      ],
      [
        'Huertos urbanos florecen en las azoteas del centro',
        'Una red de familias cultiva hortalizas y comparte semillas en encuentros mensuales.',
      ],
      [
        'Jóvenes voluntarios enseñan informática a adultos mayores',
        'Los talleres enseñan a usar el teléfono, hacer videollamadas y pagar servicios.',
      ],
      [
        'Campaña solidaria reúne útiles escolares para mil niños',
        'Las donaciones se entregarán en las escuelas rurales antes del inicio de clases.',
      ],
      [
        'La junta vecinal de La Ribera estrena su centro comunitario',
        'El local servirá para reuniones, talleres y actividades culturales del barrio.',
      ],
      [
        'Rescatistas de animales buscan hogares para cuarenta perros',
        'La jornada de adopción se realizará el domingo en la plaza principal.',
      ],
      [
        'Feria del trueque promueve el consumo responsable',
        'Ropa, libros y juguetes cambiaron de manos sin que mediara dinero.',
      ],
      [
        'Un coro de barrio une a tres generaciones',
        'Abuelos, padres y nietos ensayan cada semana en el salón parroquial.',
      ],
      [
        'Crean una red de apoyo para familias recién llegadas a la ciudad',
        'Voluntarios orientan sobre trámites, escuelas y servicios de salud.',
      ],
    ],
  },
  {
    id: 6,
    nombre: 'Clima',
    slug: 'clima',
    // Gives 601 to 610. As the sixth group of ten, these stories take day indexes 50 to 59, the
    // end of the sixty-day cycle, so their articles are dated 22 April to 1 May. Adding or
    // removing stories in an earlier category shifts these dates.
    noticeId: (n) => 600 + n,
    source: 'el Servicio Meteorológico',
    context:
      'El clima de la región cambia mucho entre el valle y la zona alta; los pronósticos se actualizan dos veces al día y las alertas se comunican por radio y televisión.',
    points: [
      'Siga las indicaciones de protección civil.',
      'Evite cruzar ríos y quebradas crecidas.',
      'El pronóstico se actualiza a las 6:00 y a las 18:00.',
    ],
    link: { href: 'https://clima.korimba.example/pronostico', text: 'el pronóstico extendido' },
    stories: [
      [
        'Anuncian lluvias intensas para el fin de semana',
        'El servicio meteorológico recomienda limpiar canaletas y evitar cruzar ríos crecidos.',
      ],
      [
        'Ola de calor: recomendaciones para cuidar la salud',
        'Se esperan temperaturas de hasta treinta y ocho grados en las zonas bajas.',
      ],
      [
        'Heladas afectan los cultivos de la zona alta',
        'Los productores piden apoyo técnico para recuperar las siembras de papa y haba.',
      ],
      [
        'El nivel del río Korimba vuelve a la normalidad',
        'Tras una semana en alerta, las autoridades levantan la restricción de navegación.',
      ],
      [
        'Temporada de vientos: aseguran techos en escuelas rurales',
        'Cuadrillas municipales revisaron más de cuarenta establecimientos.',
      ],
      [
        'Pronóstico extendido: semana seca y noches frescas',
        'Las temperaturas mínimas rondarán los nueve grados en la ciudad.',
      ],
      [
        'Reforestan las laderas para prevenir deslizamientos',
        'Se plantaron cinco mil árboles nativos con ayuda de estudiantes y vecinos.',
      ],
      [
        'Instalan estaciones meteorológicas en comunidades campesinas',
        'Los datos ayudarán a planificar siembras y alertar sobre tormentas.',
      ],
      [
        'La niebla matinal obliga a reducir la velocidad en la carretera',
        'La policía de tránsito recomienda encender las luces bajas y mantener distancia.',
      ],
      [
        'El invierno llega con menos lluvias de lo habitual',
        'Los expertos piden cuidar el agua ante un posible periodo de sequía.',
      ],
    ],
  },
  {
    id: 'educacion',
    nombre: 'Educación',
    slug: 'educacion',
    // Text ids again, 'edu-1' to 'edu-10'. This category comes last, with running indexes 60 to
    // 69, so its dates wrap round to day 0 and its articles are dated 3 to 12 March, the same days
    // as those of the first category.
    noticeId: (n) => `edu-${n}`,
    source: 'la Dirección Regional de Educación',
    context:
      'El año escolar trae novedades en equipamiento, formación docente y programas de apoyo, con especial atención a las escuelas rurales de la provincia.',
    points: [
      'Las inscripciones son gratuitas.',
      'Los cupos se asignan por orden de inscripción.',
      'Las clases por televisión se repiten los sábados.',
    ],
    link: { href: 'https://educacion.korimba.example/convocatorias', text: 'las convocatorias' },
    stories: [
      [
        'Comienzan las clases de secundaria por televisión',
        'El programa se emite de lunes a viernes por el segundo canal de Korimba.',
      ],
      [
        'Escuelas rurales reciben computadoras portátiles',
        'Cada estudiante de los últimos grados contará con un equipo para sus tareas.',
      ],
      [
        'Olimpiada de matemáticas reúne a trescientos estudiantes',
        'Los ganadores representarán a la región en la competencia nacional.',
      ],
      [
        'Abren inscripciones para los cursos técnicos gratuitos',
        'Hay cupos en electricidad, cocina, carpintería y reparación de celulares.',
      ],
      [
        'Docentes se capacitan en educación <em>inclusiva</em>',
        'El curso aborda estrategias para estudiantes con discapacidad visual y auditiva.',
      ],
      [
        'La universidad pública inaugura su sede en el valle',
        'Los jóvenes del interior podrán estudiar agronomía y enfermería sin mudarse.',
      ],
      [
        'Estudiantes construyen un robot que clasifica residuos',
        'El proyecto ganó la feria de ciencias y será presentado en la capital.',
      ],
      [
        'Programa de lectura lleva libros a los buses escolares',
        'Cada bus cuenta con una pequeña biblioteca para el trayecto de ida y vuelta.',
      ],
      [
        'Becas para estudiantes destacados de colegios públicos',
        'La convocatoria cubre matrícula, transporte y materiales durante un año.',
      ],
      [
        'Padres y maestros pintan y reparan la escuela Los Andes',
        'La minga educativa dejó aulas renovadas antes del inicio del trimestre.',
      ],
    ],
  },
];

/**
 * @typedef {object} ProgrammeSource
 * @property {number | string} id
 * @property {string} name
 * @property {string} slug
 * @property {string} blurb
 * @property {{ id: number | string, titulo: string, description: string, link?: string }[]} videos
 */

/** @type {ProgrammeSource[]} */
const PROGRAMME_SOURCES = [
  {
    id: 7,
    name: 'Noticiero Korimba',
    slug: 'noticiero',
    blurb: 'El informativo de Korimba, de lunes a viernes a las 13:00 y a las 20:00.',
    videos: [
      {
        id: 701,
        titulo: 'Edición central: lunes 3 de marzo',
        description:
          'Resumen de la jornada: el nuevo puente peatonal, el presupuesto participativo y el pronóstico del fin de semana.',
      },
      {
        id: 702,
        titulo: 'Edición central: martes 4 de marzo',
        description: 'La campaña de vacunación casa por casa y el récord del puerto.',
        // An HLS stream with a Spanish subtitle track.
        link: 'vod/korimba/index.m3u8',
      },
      {
        id: 703,
        titulo: 'Edición matinal: <em>lo que hay que saber</em>',
        description: 'Tránsito, clima y agenda del día en quince minutos.',
      },
      {
        id: 704,
        titulo: 'Entrevista: la alcaldesa responde a los vecinos',
        description:
          'Preguntas enviadas por la audiencia sobre agua potable, transporte y seguridad.',
      },
      {
        id: 705,
        titulo: 'Resumen semanal',
        description: 'Las noticias más vistas de la semana en Korimba.',
      },
    ],
  },
  {
    id: 'cocina',
    name: 'Cocina de Casa',
    slug: 'cocina',
    blurb: 'Recetas de siempre con productos del mercado, los sábados a las 11:00.',
    videos: [
      {
        id: 'cocina-1',
        titulo: 'Sopa de quinua con verduras',
        description: 'Una sopa nutritiva y económica, lista en media hora.',
      },
      {
        id: 'cocina-2',
        titulo: 'Pan de yuca en sartén',
        description: 'Sin horno y con solo cuatro ingredientes.',
      },
      {
        id: 'cocina-3',
        titulo: 'Ceviche de pescado de río',
        description: 'El secreto está en el limón fresco y el corte del pescado.',
      },
      {
        id: 'cocina-4',
        titulo: 'Postre de guayaba y <em>queso fresco</em>',
        description: 'El clásico dulce de las fiestas, explicado paso a paso.',
      },
      {
        id: 'cocina-5',
        titulo: 'Tamales de la abuela',
        description: 'Doña Rosa comparte la receta familiar que prepara cada diciembre.',
      },
    ],
  },
  {
    id: 12,
    name: 'Deporte Total',
    slug: 'deporte-total',
    blurb: 'Goles, entrevistas y análisis del deporte local, los lunes a las 21:00.',
    videos: [
      {
        id: 1201,
        titulo: 'La previa del clásico',
        description: 'Korimba FC y Atlético Ribera llegan igualados en puntos.',
      },
      {
        id: 1202,
        titulo: 'Goles de la fecha',
        description: 'Todos los goles del torneo local en cinco minutos.',
      },
      {
        id: 1203,
        titulo: 'Maratón de la Ribera: lo mejor',
        description: 'Las llegadas más emocionantes de la maratón. (Video retirado temporalmente.)',
        // Deliberately broken so that the app's playback failure can be seen.
        link: 'video/no-disponible.webm',
      },
      {
        id: 1204,
        titulo: 'Entrevista al entrenador de Korimba FC',
        description: 'El técnico habla del plantel, la cantera y los objetivos de la temporada.',
      },
      {
        id: 1205,
        titulo: '<em>Copa de Barrios</em>: cuartos de final',
        description: 'Resumen de los cuatro partidos que definieron a los semifinalistas.',
      },
    ],
  },
  {
    id: 'cultura-viva',
    name: 'Cultura Viva',
    slug: 'cultura-viva',
    blurb: 'Artistas, oficios y tradiciones de la región, los domingos a las 18:00.',
    videos: [
      {
        id: 'cv-1',
        titulo: 'Detrás del telón del Festival de Teatro',
        description: 'Ensayos, vestuario y escenografía de las compañías invitadas.',
      },
      {
        id: 'cv-2',
        titulo: 'Muralistas del mercado',
        description: 'Cómo se pintó el mural colectivo del mercado municipal.',
      },
      {
        id: 'cv-3',
        titulo: 'La orquesta juvenil en concierto',
        description: 'Fragmentos del concierto gratuito en el parque central.',
      },
      {
        id: 'cv-4',
        titulo: 'Artesanos de la feria de invierno',
        description: 'Ceramistas y tejedoras cuentan el origen de sus técnicas.',
      },
      {
        id: 'cv-5',
        titulo: 'Cuentos breves: lectura con sus autores',
        description: 'Cinco escritores leen sus relatos de la nueva antología.',
      },
    ],
  },
  {
    id: 15,
    name: 'Aula Abierta',
    slug: 'aula-abierta',
    blurb: 'Clases para toda la familia, de lunes a viernes a las 9:00.',
    videos: [
      {
        id: 1501,
        titulo: 'Matemáticas: fracciones en la vida diaria',
        description: 'Recetas, repartos y compras para entender las fracciones.',
      },
      {
        id: 1502,
        titulo: 'Ciencias: el ciclo del agua',
        description: 'Un experimento casero para ver la evaporación y la condensación.',
      },
      {
        id: 1503,
        titulo: 'Historia: los caminos antiguos del valle',
        description: 'Las rutas que unían los pueblos antes de las carreteras.',
      },
      {
        id: 1504,
        titulo: 'Lenguaje: cómo escribir un buen cuento',
        description: 'Inicio, nudo y desenlace con ejemplos de autores locales.',
      },
      {
        id: 1505,
        titulo: 'Inglés: saludos y presentaciones',
        description: 'Frases básicas para presentarse y saludar en inglés.',
      },
    ],
  },
];

/** Labels drawn on the generated pictures, by picture name. */
export const imageLabels = new Map();

/**
 * @param {string} name picture name without extension
 * @param {string} label
 */
function picture(name, label) {
  // Registers the label under the bare name, without folder or extension, which is the form the
  // media route extracts from a request and hands to its labelFor. A second call with the same
  // name replaces the label, so two different pictures need two different names.
  imageLabels.set(name, label);
  // The path is relative to the media folder and has to match the route's pattern for drawn
  // pictures: at most 81 characters, lower-case letters, digits and hyphens, not starting with a
  // hyphen. No file needs to exist, since the picture is drawn from its name and label on request.
  return media(`img/${name}.svg`);
}

/**
 * @param {CategorySource} category
 * @param {string} headline
 * @param {string} lead
 * @param {number} n 1-based position in the category
 * @param {number} dayIndex
 */
function articleBody(category, headline, lead, n, dayIndex) {
  // Worked out while the tables are built and kept by the function returned below, so an article
  // shows the same date however often and whenever its body is produced.
  const date = dateOf(dayIndex);
  // Three inline pictures per category are used in turn: stories 1, 2 and 3 get foto-1, foto-2 and
  // foto-3, story 4 gets foto-1 again, and story 10 also ends on foto-1. Taking 1 away before the
  // modulo and adding it back keeps the numbers at 1 to 3 instead of 0 to 2.
  const inline = `img/${category.slug}-foto-${((n - 1) % 3) + 1}.svg`;
  // Sets the label directly instead of calling picture, because the body needs the plain path for
  // ctx.url and not the value that media returns. The number must be computed exactly as in the
  // line above, or the label would belong to another name. Stories that share a picture set the
  // same label again, which changes nothing.
  imageLabels.set(`${category.slug}-foto-${((n - 1) % 3) + 1}`, `${category.nombre} · foto`);
  // Joined with an empty string because an array placed straight into a template would be written
  // with commas between the list items.
  const items = category.points.map((point) => `<li>${point}</li>`).join('');
  // Headlines may carry light HTML, which cannot stand inside an attribute, so tags are removed
  // and their text is kept: '<em>Copa de Barrios</em>: se definen los cuartos de final' becomes
  // 'Copa de Barrios: se definen los cuartos de final'. Quotes are left as they are, so a headline
  // must not contain a double quote, which would end the alt value early.
  const alt = headline.replace(/<[^>]*>/g, '');
  // The body is a function and not a string because the picture's address is known only when a
  // context supplies url; all else is fixed by now. The category's context follows a comma, so its
  // first letter is lowered ('Las obras' reads 'las obras'), which means that a context should not
  // open with a proper name. The lead, the points and the link go in unescaped, as HTML.
  return /** @param {import('./dataset.mjs').MediaContext} ctx */ (ctx) =>
    `<p><strong>Korimba, ${date.day} de ${date.month} de ${date.year}.</strong> ${lead}</p>` +
    `<p>Según informó <strong>${category.source}</strong>, ${category.context.charAt(0).toLowerCase()}${category.context.slice(1)}</p>` +
    `<p>Lo más importante:</p><ul>${items}</ul>` +
    `<p><img src="${ctx.url(inline)}" alt="${alt}" width="320" height="180"></p>` +
    `<p>Más información en <a href="${category.link.href}">${category.link.text}</a>. ` +
    `Korimba seguirá informando sobre este tema en sus próximas ediciones.</p>`;
}

/** @returns {DataTables} */
function buildTables() {
  /** @type {DataTables} */
  const tables = {
    streams: [
      { titulo: 'Korimba En vivo', link: media('live/korimba/index.m3u8') },
      { titulo: 'Radio Korimba', link: media('live/radio/index.m3u8') },
      { titulo: 'CLASES DE SECUNDARIA', link: media('live/clases/index.m3u8') },
    ],
    categories: [],
    noticesByCategory: new Map(),
    articles: new Map(),
    programmes: [],
    videosByProgramme: new Map(),
    details: new Map(),
  };

  // Counts articles across all categories and is not reset between them, so dates run on: the
  // first story of Actualidad is day 0 (3 March) and the first of Cultura is day 10 (13 March).
  // With seven categories of ten stories it reaches 70.
  let dayIndex = 0;
  // The order of the source list decides the order of the categories in the tables and, through
  // dayIndex, the date of every article. Moving a category therefore changes dates as well as
  // positions, while the ids stay the same.
  for (const category of CATEGORY_SOURCES) {
    // Only the id and the name go into the record. The slug, source, points and the rest stay
    // behind as material for articleBody and for picture names.
    tables.categories.push({ id: category.id, nombre: category.nombre });
    /** @type {StoredRecord[]} */
    const notices = [];
    // Each story yields two records under one id: a short notice for the category's list and a
    // full article in the shared map. Both are made in the same turn, so a listed notice always
    // has its article.
    category.stories.forEach(([headline, lead], index) => {
      // Counting from 1 matters to the code below: n makes up the ids, the picture labels and the
      // turn of the inline pictures, and the values 1 and 2 pick the raster images.
      const n = index + 1;
      // The id keeps its own type, number or text, in the notice record. Only map keys and picture
      // names use the text from idText.
      const id = category.noticeId(n);
      // The label is the category name and the position, such as "Actualidad 1", not the headline.
      // The picture is registered for every story, also for the two per category whose article
      // shows a raster image, because the notice in the list uses the drawn one in any case.
      const thumb = picture(`notice-${idText(id)}`, `${category.nombre} ${n}`);
      // The headline is stored with its HTML, so whoever shows the list has to deal with tags such
      // as <em>. The category is given by name here, not by id.
      notices.push({ id, imagen: thumb, titulo: headline, categoria: category.nombre });
      // One map holds the articles of all categories, so a repeated id would silently replace an
      // earlier article while both notices stayed in their lists. The postfix ++ passes the old
      // count and then advances it, once per article; % 60 keeps the day between 0 and 59, so the
      // 61st article is dated 3 March again.
      tables.articles.set(idText(id), {
        // A few articles carry raster pictures, so both kinds of image get exercised.
        imagen: n === 1 ? media('img/portada.jpg') : n === 2 ? media('img/estudio.png') : thumb,
        titulo: headline,
        nota: articleBody(category, headline, lead, n, dayIndex++ % 60),
      });
    });
    // Stored under the text of the category's id, so a lookup has to pass its id through idText as
    // well. The list keeps the order of the stories, the same order in which their dates were
    // given out.
    tables.noticesByCategory.set(idText(category.id), notices);
  }

  // A count of its own for videos, starting again at 3 March. Five programmes of five videos use
  // days 0 to 24, so the last video is dated 27 March and the wrap at 60 is not reached with this
  // data.
  let videoDay = 0;
  // Noticiero Korimba has to stay first: its first two titles name lunes 3 and martes 4 de marzo,
  // and they agree with the dates given below only because those videos take days 0 and 1.
  for (const programme of PROGRAMME_SOURCES) {
    // Made once per programme, outside the loop over videos, since all the videos of a programme
    // carry the same banner. Its name differs from that of the programme's own picture just by the
    // ending -banner, and both have the same label.
    const banner = picture(`programa-${programme.slug}-banner`, programme.name);
    // The record has no name field; the programme's name reaches it only as the label drawn on the
    // picture. That is why the label has to be the full name and not, say, the slug.
    tables.programmes.push({
      id: programme.id,
      imagen: picture(`programa-${programme.slug}`, programme.name),
    });
    // A video with a link of its own keeps it; the others alternate by position, WebM for even
    // indexes and MP4 for odd ones, so both formats are used in each programme. Videos with their
    // own link still count: in the first programme 701 gets WebM, 702 its HLS stream, 703 WebM and
    // 704 MP4.
    tables.videosByProgramme.set(
      idText(programme.id),
      programme.videos.map((video, index) => ({
        id: video.id,
        titulo: video.titulo,
        link: media(video.link ?? (index % 2 === 0 ? 'video/clip.webm' : 'video/clip.mp4')),
        programa_imagen: banner,
      })),
    );
    // Goes through the same videos in the same order as the list above, so the dates rise along
    // each programme's list and carry on into the next programme.
    for (const video of programme.videos) {
      // Advances once per video and, like dayIndex, passes on the value it had before. The weekday
      // is used here, unlike in the articles, so the first video reads Lunes 3 de marzo de 2025.
      const date = dateOf(videoDay++ % 60);
      // Details of all programmes share this map, so video ids have to be unique across programmes
      // and not just within one; notices may reuse them, as their articles are kept in another
      // map. The cover's label is drawn as text, so tags are stripped from the title there, while
      // name keeps them: '<em>Cocina de Casa</em>: Postre de guayaba y <em>queso fresco</em>'.
      tables.details.set(idText(video.id), {
        cover: picture(`cover-${idText(video.id)}`, video.titulo.replace(/<[^>]*>/g, '')),
        date: `<strong>${date.weekday}</strong> ${date.day} de ${date.month} de ${date.year}`,
        name: `<em>${programme.name}</em>: ${video.titulo}`,
        description: `<p>${video.description}</p><p>${programme.blurb}</p>`,
      });
    }
  }
  // Building the tables has also filled imageLabels: 70 notice pictures, 21 inline photos, 10
  // programme pictures and 25 covers, as long as idText keeps different ids apart. A picture that
  // is served without this step having run would show its bare name instead of a label.
  return tables;
}

/** The default records, for tests and tools that need to know ids, names and order. */
export const sampleData = buildTables();

/**
 * Made once when the module loads, from the same tables that sampleData exposes, so the ids and
 * order a test reads there are the ones this data set was built from. These two constants have to
 * stay below imageLabels and the source lists: buildTables uses them at once, and reading a const
 * before its declaration has run throws a ReferenceError.
 */
export const sampleDataset = datasetFromTables(sampleData);
