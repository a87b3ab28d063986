// The five coach-mark pictures of the health page: a sketch of the page (header, month grid, day
// card, add button) under a dim layer, with one part lit per page. They carry no words, so one set
// serves every language; the screen lays its text and button over the plain lower middle.
const W = 375;
const H = 812;
const PLUM = '#9c3d6e';
const RED = '#fc8d93';
const PREDICTED = '#f7dfdf';
const BLUE = '#becbf6';

// Month grid: the 1st is a Wednesday; recorded menstruation 2–6, fertile 16–22, predicted from 30.
const GRID = { x: 14, y: 150, cell: 49.6, row: 46, offset: 2, days: 31 };
const RUNS = [
  { from: 2, to: 6, color: RED },
  { from: 16, to: 22, color: BLUE },
  { from: 30, to: 31, color: PREDICTED, open: true },
];
const DOTS = [2, 3, 4, 5, 6, 12, 24];

function cellOf(day) {
  const index = day - 1 + GRID.offset;
  return { col: index % 7, row: Math.floor(index / 7) };
}
function centre(day) {
  const { col, row } = cellOf(day);
  return { x: GRID.x + col * GRID.cell + GRID.cell / 2, y: GRID.y + row * GRID.row + GRID.row / 2 };
}

/** One band per week row that a run touches, rounded where the run starts or ends. */
function bands(run) {
  const parts = [];
  let start = run.from;
  for (let day = run.from; day <= run.to; day++) {
    const endOfRow = cellOf(day).col === 6 || day === run.to;
    if (!endOfRow) continue;
    const a = centre(start);
    const b = centre(day);
    const left = a.x - 20;
    const right = b.x + 20 + (day === run.to && run.open ? 12 : 0);
    parts.push(
      `<rect x="${left.toFixed(1)}" y="${(a.y - 16).toFixed(1)}" width="${(right - left).toFixed(1)}" height="32" rx="16" fill="${run.color}"/>`,
    );
    start = day + 1;
  }
  return parts.join('');
}

function dayNumbers() {
  const cells = [];
  for (let day = 1; day <= GRID.days; day++) {
    const { x, y } = centre(day);
    const onRun = RUNS.some((run) => day >= run.from && day <= run.to && run.color !== PREDICTED);
    cells.push(
      `<text x="${x.toFixed(1)}" y="${(y + 5).toFixed(1)}" fill="${onRun ? '#fff' : '#4a4154'}">${day}</text>`,
    );
    if (DOTS.includes(day))
      cells.push(`<circle cx="${x.toFixed(1)}" cy="${(y + 13).toFixed(1)}" r="2" fill="#ff526a"/>`);
  }
  return `<g font-family="Roboto, 'Helvetica Neue', Arial, sans-serif" font-size="14" text-anchor="middle">${cells.join('')}</g>`;
}

function page() {
  const weekDays = Array.from(
    { length: 7 },
    (_, i) =>
      `<rect x="${(GRID.x + i * GRID.cell + 17).toFixed(1)}" y="128" width="16" height="6" rx="3" fill="#c9c2d3"/>`,
  ).join('');
  const rows = [0, 1, 2]
    .map((i) => {
      const y = 500 + i * 70;
      return `<circle cx="52" cy="${y}" r="18" fill="${[RED, BLUE, PREDICTED][i]}"/><rect x="84" y="${y - 10}" width="${140 - i * 20}" height="9" rx="4.5" fill="#4a4154" opacity=".7"/><rect x="84" y="${y + 5}" width="${90 + i * 14}" height="7" rx="3.5" fill="#d8d2e0"/>`;
    })
    .join('');
  return `<rect width="${W}" height="${H}" fill="#fff"/>
<rect width="${W}" height="430" fill="#f6f6ff"/>
<g fill="#4a4154"><rect x="18" y="28" width="22" height="3" rx="1.5"/><rect x="18" y="35" width="22" height="3" rx="1.5"/><rect x="18" y="42" width="22" height="3" rx="1.5"/></g>
<rect x="128" y="30" width="120" height="12" rx="6" fill="#4a4154" opacity=".75"/>
<circle cx="349" cy="36" r="11" fill="none" stroke="${PLUM}" stroke-width="2.5"/><circle cx="349" cy="41" r="1.6" fill="${PLUM}"/><path d="M345.5 33a3.5 3.5 0 1 1 4.5 3.3v1.4" fill="none" stroke="${PLUM}" stroke-width="2.2" stroke-linecap="round"/>
<rect x="20" y="88" width="110" height="14" rx="7" fill="#4a4154" opacity=".75"/><rect x="285" y="90" width="70" height="10" rx="5" fill="${PLUM}" opacity=".8"/>
${weekDays}
${RUNS.map(bands).join('')}
${dayNumbers()}
<rect x="12" y="440" width="351" height="330" rx="18" fill="#fff" stroke="#ece8f1"/>
<rect x="28" y="458" width="150" height="11" rx="5.5" fill="#4a4154" opacity=".75"/>
${rows}
<circle cx="327" cy="742" r="28" fill="${PLUM}"/><path d="M327 729v26M314 742h26" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
}

/** The lit part of each page, as a shape cut out of the dim layer plus what is drawn over it. */
function spotlight(number) {
  const band = (run, pad = 6) => {
    const a = centre(run.from);
    const b = centre(run.to);
    const rowsApart = cellOf(run.to).row - cellOf(run.from).row;
    if (rowsApart === 0)
      return { x: a.x - 20 - pad, y: a.y - 16 - pad, w: b.x - a.x + 40 + 2 * pad, h: 32 + 2 * pad };
    return {
      x: GRID.x - pad,
      y: a.y - 16 - pad,
      w: 7 * GRID.cell + 2 * pad,
      h: rowsApart * GRID.row + 32 + 2 * pad,
    };
  };
  const rect = (r, rx = 22) =>
    `<rect x="${r.x.toFixed(1)}" y="${r.y.toFixed(1)}" width="${r.w.toFixed(1)}" height="${r.h.toFixed(1)}" rx="${rx}"/>`;
  const ring = (r, colour = '#fff') =>
    rect(r).replace(
      '/>',
      ` fill="none" stroke="${colour}" stroke-width="3" stroke-dasharray="8 6"/>`,
    );
  const calendar = { x: 6, y: 78, w: 363, h: 344 };
  switch (number) {
    case 1: {
      const hole = '<circle cx="327" cy="742" r="40"/>';
      const hint = `<circle cx="327" cy="742" r="48" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 6"/>
<path d="M250 640 q50 10 62 52" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><path d="M302 684 l10 10 6-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
      return { hole, hint };
    }
    case 2: {
      const hint = `${ring(calendar)}
<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
<path d="M120 470 h135"/><path d="M135 456 l-15 14 15 14"/><path d="M240 456 l15 14 -15 14"/></g>
<path d="M196 480c0-6 8-6 8 0v-20c0-6 9-6 9 0v24c0-5 8-5 8 1v4c0-5 8-5 8 1v16c0 14-9 22-20 22s-17-6-22-14l-9-14c-3-5 3-10 8-6l10 9z" fill="#fff"/>`;
      return { hole: rect(calendar), hint };
    }
    case 3: {
      const r = band(RUNS[1]);
      return { hole: rect(r), hint: ring(r) };
    }
    case 5: {
      // The whole month lit, its fertile days ringed: the closing reminder of where to look.
      return { hole: rect(calendar), hint: ring(band(RUNS[1]), PLUM) };
    }
    case 4: {
      const r = band(RUNS[0]);
      return { hole: rect(r), hint: ring(r) };
    }
    default:
      throw new Error(`no coach-mark page ${number}`);
  }
}

export const COACHMARK_PAGES = [1, 2, 3, 4, 5];
export const coachmarkPath = (number) => `src/assets/imgs/health-coachmark-${number}.svg`;

export function coachmarkSvg(number) {
  const { hole, hint } = spotlight(number);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMin slice">
<defs><mask id="lit"><rect width="${W}" height="${H}" fill="#fff"/><g fill="#000">${hole}</g></mask></defs>
${page()}
<rect width="${W}" height="${H}" fill="#2d2433" opacity=".78" mask="url(#lit)"/>
${hint}
</svg>
`;
}
