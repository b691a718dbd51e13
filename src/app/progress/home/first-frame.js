// @ts-check
// Home's first frame, painted from plain HTML and CSS before the app's own code has run: the
// page loads this file with a plain script tag ahead of main.js, so the user sees Home at once.
// It draws from the snapshot that Home keeps in local storage ("FirstFrameSnapshot"); without
// one it shows the header and the trainings' titles, and leaves the counts' places empty. Taps
// are kept for the app, which acts on them once it is ready (see first-frame.service.ts) and
// removes the frame in the frame in which its own Home is drawn.
(() => {
  const SNAPSHOT_KEY = 'FirstFrameSnapshot';
  const SNAPSHOT_VERSION = 1;
  /** The split pane shows the menu beside the page from here on: the frame is a phone's Home. */
  const WIDE_SCREEN = '(min-width: 768px)';
  /** The tallest banner strip the app draws; a stored height beyond it is not the app's. */
  const MAX_AD_HEIGHT = 90;
  /** How a tap on a training card is named to the app: this, then the training (first-frame-taps.service.ts). */
  const TRAINING_TAP = 'training:';
  /** The module files of each training's page, written by the build beside this script. */
  const CHUNKS_FILE = 'first-frame-chunks.json';
  /** A module file of the build: a name in this folder, nothing else. */
  const CHUNK_NAME = /^[\w-]+\.js$/;
  /** The app's browser database and its one store (development-storage.service.ts). */
  const DATABASE_NAME = 'TonquillStorage';
  const STORE_NAME = 'keyvaluepairs';
  /** A frame the app never took over (its code failed to load) steps aside after this. */
  const GIVE_UP_MS = 20000;

  // Home's texts as they stand in the translation tables, for a start without a snapshot.
  const TEXTS = {
    en: {
      mainMenu: 'Main menu',
      settings: 'Settings',
      appName: 'Tonquill',
      tagLine: 'Your ears are your best tool.',
      trainingInfo:
        '<p>Until now you have {{correct}} correct <strong>{{trainingName}}</strong> trainings and {{wrong}} wrong ones.</p> Touch Here to continue your training.',
      seeProgress: 'See your progress',
      share: 'Do not forget to recommend this app to your friends',
      greeting:
        '<p>Hello!</p><p> Looks like you do not have any training registered yet but now is a good time to start!</p>',
      course: 'Course',
      continue: 'Continue',
      trainings: { Feedback: 'Feedback', Equalization: 'Equalization', Correction: 'Correction' },
    },
    es: {
      mainMenu: 'Menú principal',
      settings: 'Ajustes',
      appName: 'Tonquill',
      tagLine: 'Tus oídos son tu mejor herramienta.',
      trainingInfo:
        '<p>Hasta ahora tienes {{correct}} entrenamientos de <strong>{{trainingName}}</strong> correctos y {{wrong}} incorrectos.</p> Toca aquí para continuar tu entrenamiento.',
      seeProgress: 'Ver tu progreso',
      share: 'No olvides recomendar esta app a tus amigos',
      greeting:
        '<p>¡Hola!</p><p> Parece que todavía no tienes ningún entrenamiento registrado, ¡pero ahora es un buen momento para empezar!</p>',
      course: 'Curso',
      continue: 'Continuar',
      trainings: { Feedback: 'Realimentación', Equalization: 'Ecualización', Correction: 'Corrección' },
    },
  };
  /** Home's training cards, in Home's order. */
  const TRAININGS = /** @type {const} */ (['Feedback', 'Equalization', 'Correction']);

  // What a stored snapshot may contain: Home's own plain markup. Anything else is dropped.
  const ALLOWED_ELEMENTS = new Set([
    'div',
    'p',
    'span',
    'strong',
    'b',
    'em',
    'i',
    'br',
    'h1',
    'h2',
    'button',
    'svg',
    'circle',
  ]);
  const ALLOWED_ATTRIBUTES = new Set([
    'class',
    'type',
    'role',
    'aria-hidden',
    'aria-label',
    'aria-valuemin',
    'aria-valuemax',
    'aria-valuenow',
    'data-training',
    'data-frame-action',
    'data-step',
    'viewbox',
    'width',
    'height',
    'cx',
    'cy',
    'r',
    'stroke-dasharray',
    'stroke-dashoffset',
  ]);
  /** The one inline style Home's markup uses: the width of the course's bar. */
  const ALLOWED_STYLE = /^\s*width:\s*\d{1,3}(\.\d+)?%;?\s*$/;
  const SVG_NS = 'http://www.w3.org/2000/svg';

  if (document.getElementById('first-frame')) return;
  const path = location.pathname.replace(/\/+$/, '');
  if (path !== '' && path !== '/home') return;
  if (matchMedia(WIDE_SCREEN).matches) return;

  const snapshot = readSnapshot();
  const language = snapshot ? snapshot.lang : browserLanguage();
  const texts = TEXTS[/** @type {'en' | 'es'} */ (language)] ?? TEXTS.en;
  const labels = snapshot ? { ...texts, ...snapshot.labels } : texts;

  const frame = element('div', 'first-frame');
  frame.id = 'first-frame';
  if (!snapshot || snapshot.countsStale || snapshot.day !== today()) frame.setAttribute('data-counts-pending', '');
  // The banner strip's height as the app last set it; without a snapshot, as it sets it at start.
  const stored = snapshot?.adHeight;
  const adHeight = stored !== undefined && stored >= 0 && stored <= MAX_AD_HEIGHT ? stored : automaticAdHeight();
  frame.style.setProperty('--ad-place-holder-height', `${adHeight}px`);
  frame.append(header(labels), element('div', 'first-frame-filler'), content(), adStrip());
  frame.addEventListener('click', keepTap);

  /** @type {string[]} */
  const taps = [];
  /** The trainings whose modules were asked for. */
  const preloaded = new Set();
  /**
   * The app's database, opened now while the page has nothing else to do: once the app's code
   * runs, the page is busy for a long while and an open would wait for it. The app takes it.
   * @type {Promise<IDBDatabase> | undefined}
   */
  let database = openDatabase();
  /** @type {((action: string) => void)[]} */
  const listeners = [];
  const api = {
    /** The actions tapped so far, each once. */
    takeTaps() {
      return taps.splice(0);
    },
    /**
     * Tells `listener` of every tap, those made so far included; the taps stay kept.
     * @param {(action: string) => void} listener
     */
    onTap(listener) {
      listeners.push(listener);
      taps.forEach((action) => listener(action));
    },
    /** The database connection opened for the app, once; undefined after that or when none was opened. */
    takeDatabase() {
      const opened = database;
      database = undefined;
      return opened;
    },
    /** Takes the frame away; the app shows its own Home from this frame on. */
    remove() {
      clearTimeout(giveUp);
      frame.remove();
      document.documentElement.classList.remove('first-frame-shown');
    },
  };
  Object.defineProperty(window, 'tqFirstFrame', { value: api, configurable: true });
  document.documentElement.lang = language;
  // Ionic marks the page with its look once it starts; its colours for cards in dark mode need it.
  document.documentElement.classList.add('md');
  document.documentElement.classList.add('first-frame-shown');
  document.body.append(frame);
  const giveUp = setTimeout(api.remove, GIVE_UP_MS);

  /** @param {MouseEvent} event */
  function keepTap(event) {
    const target = /** @type {Element} */ (event.target).closest('[data-frame-action]');
    const action = target?.getAttribute('data-frame-action');
    if (!action) return;
    event.preventDefault();
    if (action.startsWith(TRAINING_TAP)) preloadTraining(action.slice(TRAINING_TAP.length));
    taps.push(action);
    target.classList.add('first-frame-pressed');
    listeners.forEach((listener) => listener(action));
  }

  /**
   * Has the tapped training's modules fetched, all at once, while the app's own code still loads:
   * the app then finds them ready when it opens the training. Without the build's list nothing is
   * fetched here, and the app loads them itself.
   * @param {string} training
   */
  function preloadTraining(training) {
    if (preloaded.has(training)) return;
    preloaded.add(training);
    fetch(CHUNKS_FILE)
      .then((response) => (response.ok ? response.json() : {}))
      .then((/** @type {unknown} */ lists) => {
        const files = lists && typeof lists === 'object' && Object.hasOwn(lists, training) ? lists[training] : [];
        if (!Array.isArray(files)) return;
        for (const file of files) {
          if (typeof file !== 'string' || !CHUNK_NAME.test(file)) continue;
          const link = document.createElement('link');
          link.rel = 'modulepreload';
          link.href = file;
          document.head.append(link);
        }
      })
      .catch(() => undefined);
  }

  /** Opens the database as the app does, creating its store on a first start. */
  function openDatabase() {
    try {
      const request = indexedDB.open(DATABASE_NAME);
      /** @type {Promise<IDBDatabase>} */
      const opened = new Promise((resolve, reject) => {
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(STORE_NAME)) request.result.createObjectStore(STORE_NAME);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Not taken, its failure is nobody's: the app opens the database itself then.
      opened.catch(() => undefined);
      return opened;
    } catch {
      return undefined;
    }
  }

  function readSnapshot() {
    try {
      const stored = JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? 'null');
      if (
        stored?.version !== SNAPSHOT_VERSION ||
        typeof stored.content !== 'string' ||
        !Object.hasOwn(TEXTS, stored.lang) ||
        typeof stored.labels !== 'object'
      ) {
        return undefined;
      }
      const labels = {};
      for (const name of ['mainMenu', 'settings', 'appName', 'share']) {
        if (typeof stored.labels[name] === 'string') labels[name] = stored.labels[name];
      }
      return {
        lang: /** @type {string} */ (stored.lang),
        labels,
        content: /** @type {string} */ (stored.content),
        day: stored.day,
        countsStale: stored.countsStale === true,
        adHeight: Number(stored.adHeight),
      };
    } catch {
      return undefined;
    }
  }

  /** The app's automatic strip height: 90 px on screens at least 720 px tall, else 50 px. */
  function automaticAdHeight() {
    return (screen.height || outerHeight || 0) >= 720 ? 90 : 50;
  }

  function browserLanguage() {
    return (navigator.language ?? '').toLowerCase().startsWith('es') ? 'es' : 'en';
  }

  function today() {
    const now = new Date();
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  }

  /**
   * @param {string} tag
   * @param {string} [className]
   * @param {string} [text]
   */
  function element(tag, className, text) {
    const made = document.createElement(tag);
    if (className) made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  }

  /** @param {{ mainMenu: string, settings: string, appName: string }} names */
  function header(names) {
    const bar = element('div', 'app-toolbar');
    const menu = element('button', 'header-menu-button main-menu-button');
    menu.setAttribute('type', 'button');
    menu.setAttribute('aria-label', names.mainMenu);
    menu.setAttribute('data-frame-action', 'menu:MainMenu');
    const logo = /** @type {HTMLImageElement} */ (element('img', 'header-logo'));
    logo.src = 'assets/images/logo.svg';
    logo.alt = names.appName;
    const title = element('div', 'first-frame-title');
    title.append(logo);
    const settings = element('button', 'header-menu-button config-menu-button');
    settings.setAttribute('type', 'button');
    settings.setAttribute('aria-label', names.settings);
    settings.setAttribute('data-frame-action', 'menu:ConfigMenu');
    bar.append(menu, title, settings);
    return bar;
  }

  function content() {
    const scroller = element('div', 'first-frame-content');
    const home = element('div', 'home-content');
    if (snapshot) home.append(clean(snapshot.content));
    else home.append(...defaultContent());
    scroller.append(home);
    return scroller;
  }

  /**
   * A start without a snapshot: Home's content as a first start draws it, with every text that
   * depends on stored data (the greeting, the goal, the course's step, the counts) held in its
   * place unseen.
   */
  function defaultContent() {
    const goal = element('div', 'first-frame-goal-place');
    const banner = element('div', 'home-banner');
    banner.append(element('h1', 'app-name', texts.appName), element('p', 'app-tag-line', texts.tagLine));
    const greeting = element('div', 'home-card greeting-card');
    const greetingText = element('div', 'home-card-content first-frame-held');
    greetingText.append(clean(texts.greeting));
    greeting.append(greetingText);
    return [goal, banner, greeting, courseCard(), ...TRAININGS.map(trainingCard)];
  }

  function courseCard() {
    const card = element('div', 'home-card course-card');
    const body = element('div', 'course-card-content');
    const bar = element('div', 'course-bar');
    bar.append(element('div', 'course-bar-fill'));
    const go = element('button', 'home-solid-button course-continue', texts.continue);
    go.setAttribute('type', 'button');
    go.setAttribute('data-frame-action', 'course');
    body.append(element('p', 'course-step', texts.course), bar, element('p', 'course-window', texts.course), go);
    card.append(element('h2', 'course-card-title', texts.course), body);
    return card;
  }

  /** @param {typeof TRAININGS[number]} training */
  function trainingCard(training) {
    const group = element('div', 'training-card-group');
    const card = element('button', 'home-card training-card');
    card.setAttribute('type', 'button');
    card.setAttribute('data-training', training);
    card.setAttribute('data-frame-action', `${TRAINING_TAP}${training}`);
    card.setAttribute('data-counts-pending', '');
    const text = element('span', 'home-card-content');
    const held = '<span class="home-count">0</span>';
    const html = texts.trainingInfo
      .replace('{{correct}}', held)
      .replace('{{wrong}}', held)
      .replace('{{trainingName}}', '<strong></strong>');
    text.append(clean(html));
    const name = text.querySelector('strong');
    if (name) name.textContent = texts.trainings[training];
    card.append(text);
    const progress = element('button', 'home-text-button see-progress', texts.seeProgress);
    progress.setAttribute('type', 'button');
    progress.setAttribute('data-training', training);
    progress.setAttribute('data-frame-action', `progress:${training}`);
    group.append(card, progress);
    return group;
  }

  function adStrip() {
    const strip = element('div', 'ad-placeholder first-frame-ad');
    strip.append(element('span', 'ad-placeholder-text', `${labels.share} 🙂 `));
    return strip;
  }

  /**
   * Stored markup rebuilt from allowed elements and attributes only: parsed inert (a template
   * runs no script and loads nothing), then copied node by node.
   * @param {string} html
   */
  function clean(html) {
    const template = document.createElement('template');
    template.innerHTML = html;
    const fragment = document.createDocumentFragment();
    copyChildren(template.content, fragment, false);
    return fragment;
  }

  /**
   * @param {Node} from
   * @param {Node} to
   * @param {boolean} inSvg
   */
  function copyChildren(from, to, inSvg) {
    for (const node of from.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        to.appendChild(document.createTextNode(node.textContent ?? ''));
        continue;
      }
      if (!(node instanceof Element)) continue;
      const tag = node.localName;
      if (node.hasAttribute('data-first-frame-skip')) continue;
      // The app's own elements only wrap their markup: it is kept, without them.
      if (tag.startsWith('app-')) {
        copyChildren(node, to, inSvg);
        continue;
      }
      if (!ALLOWED_ELEMENTS.has(tag)) continue;
      const svg = inSvg || tag === 'svg';
      const copy = svg ? document.createElementNS(SVG_NS, tag) : document.createElement(tag);
      for (const attribute of node.attributes) {
        const name = attribute.name.toLowerCase();
        const allowed = ALLOWED_ATTRIBUTES.has(name) || (name === 'style' && ALLOWED_STYLE.test(attribute.value));
        if (allowed) copy.setAttribute(attribute.name, attribute.value);
      }
      if (tag === 'button') copy.setAttribute('type', 'button');
      copyChildren(node, copy, svg);
      to.appendChild(copy);
    }
  }
})();
