// The preview artwork of every built-in effect: a picture with no text in it, its own colours and a
// motif that hints at what the effect does. The backend draws its served previews from it and
// scripts/generate-effect-assets.mjs the pictures shipped with the app.
//
// Every motif is drawn on a 1000 x 1000 square; `effectArtSvg` fits the square to the picture.

/** Who a variant of an effect is made for: the figure wears long hair for "her". */
type Wearer = 'her' | 'him';

/**
 * One entry of the table below. The motifs point at gradients and filters such as url(#accent) and
 * url(#figure) by id, and those ids exist only inside the document that effectArtSvg writes, so a
 * motif cannot be drawn on its own. Both colours also feed those gradients, so changing one
 * recolours the figures as well as the background.
 */
interface Art {
  /** Background colour at the top; the picture fades to the app's near-black below. */
  readonly top: string;
  /** The effect's accent colour. */
  readonly accent: string;
  /**
   * Returns an SVG fragment in the units of the 1000 x 1000 square. It is called without
   * arguments, so motifs with options (toy, portrait, restore, underwater) are factories that bind
   * those options when the table is built.
   */
  readonly motif: () => string;
}

/**
 * Also the end stop of the background gradient, so shapes drawn in this colour seem to melt into
 * the lower part of the picture.
 */
const near = '#09090B';

/**
 * A four-pointed star with its tips at distance r from the centre. spark(170, 260, 36) has its top
 * tip at (170, 224) and its right tip at (206, 260), with a control point at (176.48, 253.52)
 * between them.
 */
const spark = (cx: number, cy: number, r: number, opacity = 0.9): string => {
  // How far the control points lie from the centre. A small factor pulls the sides inwards; at 0.5
  // they would lie on the straight lines between the tips and the star would become a diamond.
  const k = r * 0.18;
  // Runs clockwise from the top tip through right, bottom and left; y grows downwards in SVG, so
  // cy - r is the top.
  return (
    `<path d="M ${cx} ${cy - r} Q ${cx + k} ${cy - k} ${cx + r} ${cy} Q ${cx + k} ${cy + k} ${cx} ${cy + r} ` +
    `Q ${cx - k} ${cy + k} ${cx - r} ${cy} Q ${cx - k} ${cy - k} ${cx} ${cy - r} Z" fill="#FFFFFF" fill-opacity="${opacity}"/>`
  );
};

/** Long hair behind the head, for the "her" variants. */
const longHair = (fill: string): string =>
  `<path d="M -95 -150 C -110 -260 110 -260 95 -150 L 110 -10 L -110 -10 Z" fill="${fill}" fill-opacity="0.85"/>`;

/** A person as head and shoulders, centred on (cx, cy). */
function person(cx: number, cy: number, scale: number, fill = 'url(#figure)', wearer?: Wearer): string {
  // Long hair goes into the group before the head, so the face covers its middle. It takes figureB
  // whatever fill the caller passes.
  const hair = wearer === 'her' ? longHair('url(#figureB)') : '';
  // Short hair goes in after the head, as a thin cap lying on it. Without a wearer both hair
  // strings stay empty and the figure is neutral.
  const shortHair =
    wearer === 'him'
      ? `<path d="M -80 -175 Q 0 -265 80 -175 Q 0 -215 -80 -175 Z" fill="url(#figureB)"/>`
      : '';
  // The local origin lies in the chest, not in the head: the head is centred 150 units above it
  // and the shoulders end 120 below, 150 to either side. For person(500, 640, 1.5) that puts the
  // head at y 415 with radius 117 and the shoulders from x 275 to 725, ending at y 820. Motifs
  // that add eyes, hair or glasses use absolute coordinates worked out this way, so moving or
  // scaling a person means moving those too.
  return (
    `<g transform="translate(${cx} ${cy}) scale(${scale})">${hair}` +
    `<circle cx="0" cy="-150" r="78" fill="${fill}"/>${shortHair}` +
    `<path d="M -150 120 C -150 -20 -80 -60 0 -60 C 80 -60 150 -20 150 120 Z" fill="${fill}"/></g>`
  );
}

/**
 * The origin sits just below the notch, and the tip is 120 * s further down: heart(500, 250, 0.55)
 * has its notch at y 239 and its tip at y 316. The default pink is fixed and does not follow the
 * effect's accent.
 */
const heart = (cx: number, cy: number, s: number, fill = '#FF6FA8'): string =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M 0 -20 C -40 -80 -120 -60 -110 10 C -100 70 0 120 0 120 C 0 120 100 70 110 10 C 120 -60 40 -80 0 -20 Z" fill="${fill}"/>`;

/**
 * Strokes any path data, not just curves. One string may hold several subpaths, which is how the
 * arrows are made: a shaft, then a new M for the head. fill="none" is needed because SVG would
 * otherwise fill the open curves with black.
 */
const arc = (d: string, opacity = 0.6, width = 14): string =>
  `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-opacity="${opacity}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** Two figures leaning into each other, arms around, with arrows bringing them together. */
const hugging = (): string =>
  `<g transform="rotate(8 380 640)">${person(390, 640, 1.3, 'url(#figureB)')}</g>` +
  `<g transform="rotate(-8 610 650)">${person(610, 650, 1.25)}</g>` +
  arc('M 300 620 Q 500 560 700 620', 0.85, 30) +
  arc('M 120 470 L 210 470 M 185 440 L 215 470 L 185 500', 0.7) +
  arc('M 880 470 L 790 470 M 815 440 L 785 470 L 815 500', 0.7) +
  heart(500, 250, 0.55) +
  spark(170, 260, 36);

/** Two faces in profile close together, a heart between them. */
const kiss = (): string => {
  // The shape is drawn to the left of a local origin at x 500, and flip -1 mirrors it to the
  // right. The face path reaches no further than x -10, which leaves 20 units between the two
  // faces at their closest, while the body path runs to x 0, so the bodies meet in the middle.
  const profile = (flip: number, fill: string) =>
    `<g transform="translate(500 560) scale(${flip} 1)">` +
    `<path d="M -40 -260 C -200 -280 -260 -120 -220 -20 C -200 40 -160 80 -150 140 L -20 140 C -40 60 -30 20 -20 -10 L -10 -60 L -40 -70 L -20 -110 C -20 -160 -10 -220 -40 -260 Z" fill="${fill}"/>` +
    `<path d="M -150 140 C -260 160 -320 240 -330 400 L 0 400 L 0 140 Z" fill="${fill}"/></g>`;
  // The heart follows the profiles because it is wide enough to overlap both foreheads, which
  // would otherwise cover its sides.
  return (
    profile(1, 'url(#figureB)') + profile(-1, 'url(#figure)') + heart(500, 300, 0.5) + spark(820, 220, 40)
  );
};

/** Two grown-ups and a child held together. */
const familyHug = (): string =>
  `<g transform="rotate(6 300 640)">${person(310, 640, 1.2, 'url(#figureB)')}</g>` +
  `<g transform="rotate(-6 690 640)">${person(690, 640, 1.2)}</g>` +
  person(500, 760, 0.85) +
  arc('M 220 680 Q 500 600 780 680', 0.8, 26) +
  heart(500, 250, 0.55) +
  spark(150, 240, 38) +
  spark(860, 250, 34);

/** A figure with an arm up, echoed behind, music notes and swinging arcs. */
const dancing = (): string => {
  // Rotates the figure around (500, 900), a point below the shoulders, so tilted copies fan out
  // from the bottom and the head swings furthest. The opacity sits on the group, so the raised arm
  // and the body fade as one shape without a darker overlap.
  const dancer = (opacity: number, angle: number) =>
    `<g opacity="${opacity}" transform="rotate(${angle} 500 900)">${person(500, 620, 1.45)}` +
    `<path d="M 600 560 L 760 300" stroke="url(#figure)" stroke-width="70" stroke-linecap="round"/></g>`;
  // (x, y) is the centre of the note's head. The stem rises 110 units from inside its right edge,
  // and the flag hangs from the stem's top in relative coordinates: note(180, 330) has its stem
  // from x 202 to 212 and its flag starting at (212, 220).
  const note = (x: number, y: number) =>
    `<g fill="#FFFFFF" fill-opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="30" ry="22" transform="rotate(-20 ${x} ${y})"/>` +
    `<rect x="${x + 22}" y="${y - 110}" width="10" height="110"/><path d="M ${x + 32} ${y - 110} q 50 20 40 70 q -5 -40 -40 -40 Z"/></g>`;
  // Painted from the faintest and most tilted copy to the upright solid one, so the echoes stay
  // behind. Negative angles turn anticlockwise, which leans the echoes to the left.
  return (
    dancer(0.25, -14) +
    dancer(0.5, -7) +
    dancer(1, 0) +
    arc('M 180 820 Q 500 700 820 820', 0.5) +
    arc('M 240 880 Q 500 790 760 880', 0.3) +
    note(180, 330) +
    note(850, 560)
  );
};

/** Depth layers: far hills and a near frame, the figure stepping slightly out of the photo. */
const livePhoto = (): string =>
  `<path d="M 120 640 L 320 420 L 460 560 L 640 360 L 880 640 Z" fill="url(#accent)" fill-opacity="0.3" transform="translate(-40 -20)"/>` +
  `<rect x="180" y="200" width="640" height="680" rx="28" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="12" transform="translate(-30 -24)"/>` +
  `<rect x="180" y="200" width="640" height="680" rx="28" fill="#FFFFFF" fill-opacity="0.06" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="12"/>` +
  person(520, 700, 1.4) +
  arc('M 860 420 q 40 60 0 120', 0.6, 10) +
  arc('M 900 380 q 70 100 0 200', 0.35, 10) +
  spark(180, 170, 40);

/** A figure framed by a film strip, in warm old colours, sliding sideways. */
const retroMotion = (): string => {
  // Seven pairs of holes, 110 units apart: the first starts at x 140 and the last at x 800, ending
  // at 850 inside the strip's right edge at 900. The rows at y 200 and 824 fit between the strip's
  // edges (180 and 880) and the inner window (260 to 800), so a change to one of these sizes
  // affects the others.
  const holes = Array.from(
    { length: 7 },
    (_, index) =>
      `<rect x="${140 + index * 110}" y="200" width="50" height="36" rx="6" fill="${near}" fill-opacity="0.7"/>` +
      `<rect x="${140 + index * 110}" y="824" width="50" height="36" rx="6" fill="${near}" fill-opacity="0.7"/>`,
  ).join('');
  // The strip comes first, then the holes and the darker window on it, then the figures. The pale
  // copy stands 100 units to the left of the solid one, and together with the two streaks it reads
  // as sideways movement.
  return (
    `<rect x="100" y="180" width="800" height="700" rx="20" fill="url(#accent)" fill-opacity="0.5"/>${holes}` +
    `<rect x="160" y="260" width="680" height="540" fill="${near}" fill-opacity="0.35"/>` +
    `<g opacity="0.35">${person(420, 760, 1.1)}</g>${person(520, 760, 1.1)}` +
    arc('M 170 520 L 300 520 M 190 580 L 280 580', 0.6, 10)
  );
};

/** A figure flexing both arms. */
const muscular = (): string => {
  // Only x is moved to the middle, so y values here are those of the square while x counts
  // outwards from 500. With flip 1 the fist is centred at (785, 355), with flip -1 at (215, 355).
  const arm = (flip: number) =>
    `<g transform="translate(500 0) scale(${flip} 1)"><path d="M 170 560 C 300 560 330 470 320 380 C 310 330 250 320 240 370 C 250 420 230 460 170 470 Z" fill="url(#figure)"/>` +
    `<circle cx="285" cy="355" r="50" fill="url(#figure)"/></g>`;
  // The disc is the backdrop and must come first; the person follows the arms, so the body wins
  // wherever they overlap.
  return (
    `<circle cx="500" cy="500" r="330" fill="url(#accent)" fill-opacity="0.25"/>` +
    arm(1) +
    arm(-1) +
    person(500, 660, 1.55) +
    spark(170, 220, 42) +
    spark(840, 780, 36)
  );
};

/** Light falling from above on a figure held by a taller one. */
const divineLight = (): string =>
  Array.from({ length: 9 }, (_, index) => {
    // Where a beam meets the bottom edge: from 200 to 800 in steps of 75, with index 4 straight
    // below the source at 500.
    const x = 200 + index * 75;
    // A triangle from a point above the square down to a foot 60 units wide. Since the feet are 75
    // apart, neighbouring beams touch only at that point and their thin whites do not add up
    // further down. A foot wider than 75 would produce brighter stripes.
    return `<path d="M 500 -40 L ${x - 30} 1000 L ${x + 30} 1000 Z" fill="#FFFFFF" fill-opacity="0.07"/>`;
  }).join('') +
  `<circle cx="500" cy="160" r="120" fill="url(#accent)" fill-opacity="0.6"/>` +
  `<g opacity="0.8">${person(580, 600, 1.35, 'url(#figureB)')}</g>${person(420, 680, 1.15)}` +
  spark(200, 260, 34) +
  spark(800, 300, 30);

/** A figure pressed flat between two soft plates. */
const squish = (): string =>
  `<rect x="180" y="270" width="640" height="60" rx="30" fill="url(#accent)"/>` +
  `<rect x="180" y="790" width="640" height="60" rx="30" fill="url(#accent)"/>` +
  `<g transform="translate(500 790) scale(1.5 0.55) translate(-500 -790)">${person(500, 790, 1.1)}</g>` +
  arc('M 500 120 L 500 230 M 460 190 L 500 230 L 540 190', 0.75) +
  arc('M 110 560 L 160 560 M 840 560 L 890 560', 0.5);

/** A huge green figure whose outline cracks the frame. */
const giant = (): string =>
  `<g transform="translate(500 640) scale(1.35 1.2) translate(-500 -640)">${person(500, 640, 1.4, 'url(#accent)')}</g>` +
  arc('M 120 200 L 200 290 L 170 360 L 250 440', 0.7, 10) +
  arc('M 880 180 L 810 260 L 850 330 L 770 420', 0.7, 10) +
  spark(500, 130, 30, 0.6);

/** A dark figure with tendrils reaching out. */
const symbiote = (): string =>
  [
    'M 380 560 C 220 520 160 400 90 430',
    'M 380 640 C 220 660 150 760 80 720',
    'M 620 560 C 780 520 840 400 910 430',
    'M 620 640 C 780 660 850 760 920 720',
    'M 470 420 C 420 280 320 240 260 160',
    'M 530 420 C 580 280 680 240 740 160',
  ]
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="url(#accent)" stroke-width="34" stroke-linecap="round" stroke-opacity="0.8"/>`,
    )
    .join('') +
  person(500, 640, 1.5, '#15182A') +
  `<path d="M 440 470 L 485 495 L 440 500 Z M 560 470 L 515 495 L 560 500 Z" fill="#FFFFFF"/>`;

/** A head with hair flowing down past the shoulders. */
const hairGrowth = (): string =>
  `<path d="M 350 360 C 300 560 280 760 240 900 L 760 900 C 720 760 700 560 650 360 Z" fill="url(#accent)" fill-opacity="0.85"/>` +
  person(500, 660, 1.5) +
  `<path d="M 380 380 C 400 300 600 300 620 380 C 580 340 420 340 380 380 Z" fill="url(#accent)"/>` +
  arc('M 270 500 L 240 620 M 740 500 L 770 620', 0.6, 10) +
  spark(180, 220, 40);

/** A figure with pieces bursting outwards. */
const explode = (): string =>
  Array.from({ length: 12 }, (_, index) => {
    // Steps of 30 degrees. Because y grows downwards, index 3 (90 degrees) points to the bottom,
    // with its piece at (500, 920).
    const angle = (index * Math.PI) / 6;
    // The pieces sit on a circle of radius 400 around (500, 520), which keeps their centres
    // between 100 and 900 across and between 120 and 920 down.
    const x = 500 + 400 * Math.cos(angle);
    const y = 520 + 400 * Math.sin(angle);
    // Half of the 44 unit side is subtracted to centre the piece on the point, and it turns around
    // that same point. The 27 degree step per index gives neighbours different tilts.
    return (
      `<path d="M ${500 + 250 * Math.cos(angle)} ${520 + 250 * Math.sin(angle)} L ${x} ${y}" stroke="url(#accent)" stroke-width="20" stroke-linecap="round" stroke-opacity="0.7"/>` +
      `<rect x="${x - 22}" y="${y - 22}" width="44" height="44" rx="6" transform="rotate(${index * 27} ${x} ${y})" fill="url(#accent)"/>`
    );
  }).join('') + person(500, 640, 1.35);

/** A figure whose lower half falls apart into grains. */
const crumble = (): string =>
  `<defs><clipPath id="upper"><rect x="0" y="0" width="1000" height="620"/></clipPath></defs>` +
  `<g clip-path="url(#upper)">${person(500, 680, 1.5)}</g>` +
  Array.from({ length: 46 }, (_, index) => {
    // Multiplying by 97 modulo 400 scatters the grains without randomness, so the same picture
    // comes out on each run. 97 and 400 share no factor, so the 46 grains get 46 different x
    // values; index 5 gives 485 % 400 = 85, so x 385.
    const x = 300 + ((index * 97) % 400);
    // The same trick with 53 and 300 gives y from 640 to 939, starting 20 units below the line
    // where the figure is clipped. Index 5 gives 265, so y 905.
    const y = 640 + ((index * 53) % 300);
    // Cycles through 14, 22, 30 and 38.
    const size = 14 + (index % 4) * 8;
    // Grains fade as they fall: 0.9 at y 640, about 0.27 at y 905 and about 0.19 at the lowest
    // possible 939. The divisor has to stay above roughly 333, or the lowest grains would get a
    // negative opacity. Each grain turns around its top left corner, not its centre.
    return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="3" transform="rotate(${index * 19} ${x} ${y})" fill="url(#accent)" fill-opacity="${0.9 - (y - 640) / 420}"/>`;
  }).join('');

/** A press coming down on a figure. */
const crush = (): string =>
  `<rect x="440" y="0" width="120" height="240" fill="url(#accent)" fill-opacity="0.6"/>` +
  `<rect x="200" y="240" width="600" height="110" rx="14" fill="url(#accent)"/>` +
  arc('M 260 400 L 260 460 M 500 400 L 500 460 M 740 400 L 740 460', 0.7) +
  `<g transform="translate(500 880) scale(1.15 0.75) translate(-500 -880)">${person(500, 820, 1.2)}</g>` +
  `<rect x="160" y="880" width="680" height="24" rx="12" fill="#FFFFFF" fill-opacity="0.4"/>`;

/** A layered cake with a face on top. */
const cake = (): string =>
  `<rect x="240" y="600" width="520" height="240" rx="30" fill="url(#accent)"/>` +
  `<rect x="300" y="450" width="400" height="170" rx="26" fill="url(#figure)"/>` +
  `<path d="M 240 640 Q 300 700 360 640 Q 420 700 480 640 Q 540 700 600 640 Q 660 700 720 640 Q 760 680 760 640" fill="none" stroke="#FFFFFF" stroke-width="18" stroke-opacity="0.85"/>` +
  `<circle cx="500" cy="330" r="110" fill="url(#figure)"/>` +
  `<circle cx="460" cy="320" r="12" fill="${near}" fill-opacity="0.6"/><circle cx="540" cy="320" r="12" fill="${near}" fill-opacity="0.6"/>` +
  `<path d="M 460 370 Q 500 400 540 370" fill="none" stroke="${near}" stroke-opacity="0.6" stroke-width="8" stroke-linecap="round"/>` +
  `<ellipse cx="500" cy="860" rx="330" ry="34" fill="#FFFFFF" fill-opacity="0.3"/>` +
  spark(180, 260, 40) +
  spark(820, 240, 34);

/** A pet's face turning into a person. */
const petToHuman = (): string =>
  `<g transform="translate(290 520) scale(0.75)">` +
  `<path d="M -190 -120 L -230 -330 L -60 -210 Z M 190 -120 L 230 -330 L 60 -210 Z" fill="url(#figureB)"/>` +
  `<ellipse cx="0" cy="0" rx="240" ry="220" fill="url(#figureB)"/>` +
  `<circle cx="-80" cy="-30" r="22" fill="${near}" fill-opacity="0.7"/><circle cx="80" cy="-30" r="22" fill="${near}" fill-opacity="0.7"/>` +
  `<path d="M -30 50 L 30 50 L 0 85 Z" fill="${near}" fill-opacity="0.6"/></g>` +
  arc('M 470 520 L 560 520 M 530 485 L 565 520 L 530 555', 0.9, 18) +
  person(740, 640, 0.95) +
  spark(160, 200, 36) +
  spark(840, 220, 30);

/** Two figures, long hair and short, with arrows turning between them. */
const genderSwitch = (): string =>
  person(310, 660, 1.1, 'url(#figureB)', 'her') +
  person(690, 660, 1.1, 'url(#figure)', 'him') +
  arc('M 400 280 Q 500 200 600 280 M 575 245 L 605 285 L 560 295', 0.85, 18) +
  arc('M 600 400 Q 500 480 400 400 M 425 435 L 395 395 L 440 385', 0.85, 18);

/** Waves and bubbles around a figure. */
const underwater = (wearer: Wearer) => (): string =>
  person(500, 560, 1.4, 'url(#figure)', wearer) +
  [0, 1, 2]
    .map(
      (index) =>
        `<path d="M -1000 ${720 + index * 90} L -50 ${720 + index * 90} Q 125 ${680 + index * 90} 250 ${720 + index * 90} T 500 ${720 + index * 90} T 750 ${720 + index * 90} T 1050 ${720 + index * 90} L 2000 ${720 + index * 90} V 3000 H -1000 Z" fill="url(#accent)" fill-opacity="${0.25 + index * 0.2}"/>`,
    )
    .join('') +
  [
    [220, 300, 26],
    [270, 220, 16],
    [800, 260, 20],
    [760, 180, 12],
    [180, 460, 12],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6"/>`,
    )
    .join('');

/** Dunes under a low sun. */
const desert = (): string =>
  `<circle cx="700" cy="300" r="130" fill="url(#accent)"/>` +
  `<path d="M -1000 700 L 0 700 Q 300 560 600 700 T 1000 680 L 2000 680 V 3000 H -1000 Z" fill="url(#accent)" fill-opacity="0.45"/>` +
  person(380, 800, 1.05) +
  `<path d="M -1000 860 L 0 860 Q 400 760 1000 860 L 2000 860 V 3000 H -1000 Z" fill="${near}" fill-opacity="0.5"/>`;

/** Spotlights crossing over a figure on a star. */
const hollywood = (): string =>
  `<path d="M 60 1000 L 420 80 L 520 100 Z" fill="#FFFFFF" fill-opacity="0.12"/>` +
  `<path d="M 940 1000 L 580 80 L 480 100 Z" fill="#FFFFFF" fill-opacity="0.12"/>` +
  person(500, 700, 1.3) +
  `<path transform="translate(500 880) scale(1.6 0.6)" d="M 0 -60 L 18 -18 L 62 -18 L 26 8 L 40 52 L 0 26 L -40 52 L -26 8 L -62 -18 L -18 -18 Z" fill="url(#accent)"/>` +
  spark(200, 200, 34) +
  spark(800, 240, 30);

/** Peaks with snow caps behind a figure. */
const mountains = (): string =>
  `<path d="M -1000 820 L 60 820 L 320 360 L 500 620 L 700 300 L 1000 820 L 2000 820 V 3000 H -1000 Z" fill="url(#accent)" fill-opacity="0.45"/>` +
  `<path d="M 270 450 L 320 360 L 370 450 Z M 645 400 L 700 300 L 755 400 Z" fill="#FFFFFF" fill-opacity="0.9"/>` +
  person(420, 800, 1.05) +
  `<path d="M -1000 900 L -50 900 Q 500 800 1050 900 L 2000 900 V 3000 H -1000 Z" fill="${near}" fill-opacity="0.55"/>`;

/** A checkered flag and speed lines. */
const race = (): string => {
  // Five columns by four rows of 60 units make 300 x 240, the size of the dark cloth drawn
  // underneath.
  const squares = Array.from({ length: 20 }, (_, index) => {
    const column = index % 5;
    const row = Math.floor(index / 5);
    // Fields with an even sum are white, the others stay empty and let the dark cloth show
    // through. Index 6 is column 1, row 1, so a white square at (620, 220); index 7 is column 2,
    // row 1, so nothing.
    return (column + row) % 2 === 0
      ? `<rect x="${560 + column * 60}" y="${160 + row * 60}" width="60" height="60" fill="#FFFFFF" fill-opacity="0.9"/>`
      : '';
  }).join('');
  // The cloth starts at x 560, exactly where the pole ends, and has to come before the squares
  // that lie on it.
  return (
    `<rect x="540" y="140" width="20" height="440" fill="#FFFFFF" fill-opacity="0.8"/>` +
    `<rect x="560" y="160" width="300" height="240" fill="${near}" fill-opacity="0.5"/>${squares}` +
    person(400, 760, 1.15) +
    arc('M 100 640 L 260 640 M 60 720 L 220 720 M 120 800 L 240 800', 0.7, 16)
  );
};

/**
 * Left edge and top edge of each tower; a smaller second number means a taller tower, as rainCity
 * stretches them down to y 1000. Towers are 140 wide, so the jump from 340 to 640 leaves a gap
 * from x 480 to 640 behind the figure. The lower window ends 140 units below the top, so a top
 * below 860 would push it out of its tower.
 */
const towers: readonly (readonly [number, number])[] = [
  [60, 420],
  [200, 300],
  [340, 520],
  [640, 360],
  [800, 250],
];

/** Towers and falling rain over a figure. */
const rainCity = (): string =>
  towers
    .map(
      ([x, y]) =>
        `<rect x="${x}" y="${y}" width="140" height="${1000 - y}" rx="8" fill="url(#accent)" fill-opacity="0.3"/>` +
        `<rect x="${x + 30}" y="${y + 40}" width="24" height="30" fill="#FFE08A" fill-opacity="0.6"/>` +
        `<rect x="${x + 80}" y="${y + 110}" width="24" height="30" fill="#FFE08A" fill-opacity="0.45"/>`,
    )
    .join('') +
  person(500, 760, 1.2) +
  Array.from({ length: 22 }, (_, index) => {
    // A repeatable scatter, as in crumble: 137 and 251 share no factor with their moduli, so drops
    // do not land on one another. Index 8 gives x 96 and y 208.
    const x = (index * 137) % 1000;
    // Kept below 900 so that a drop, 52 units long, still ends inside the square.
    const y = (index * 251) % 900;
    // A relative line gives the drops one common slant to the left.
    return `<path d="M ${x} ${y} l -18 52" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');

/** A toy in its window box, with the prop that names its kind. */
const toy = (prop: string) => (): string =>
  `<rect x="230" y="150" width="540" height="760" rx="60" fill="#FFFFFF" fill-opacity="0.08" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="12"/>` +
  `<rect x="280" y="200" width="440" height="600" rx="40" fill="url(#accent)" fill-opacity="0.35"/>` +
  person(500, 640, 1.05) +
  prop +
  `<rect x="330" y="830" width="340" height="36" rx="18" fill="#FFFFFF" fill-opacity="0.55"/>`;

/**
 * These strings are built once, when the module loads, so the helpers they call must be defined
 * above this point. toy inserts the prop after the person, so it lies over the figure, and its
 * coordinates are those of the square rather than of the person. Gradient references inside a prop
 * take the colours of whichever effect uses it.
 */
const toyProps = {
  plain: spark(170, 220, 44) + spark(840, 860, 36),
  doll: `<path d="M 330 330 C 300 500 310 620 330 700 L 370 700 C 380 600 380 480 400 360 Z M 670 330 C 700 500 690 620 670 700 L 630 700 C 620 600 620 480 600 360 Z" fill="url(#figureB)"/>${heart(830, 250, 0.45)}`,
  office: `<rect x="560" y="620" width="130" height="100" rx="12" fill="${near}" fill-opacity="0.75"/><rect x="595" y="595" width="60" height="30" rx="8" fill="none" stroke="${near}" stroke-opacity="0.75" stroke-width="10"/>`,
  golf: `<path d="M 640 460 L 640 780" stroke="#FFFFFF" stroke-width="10"/><path d="M 640 460 L 710 490 L 640 520 Z" fill="#FF5A5A"/><circle cx="600" cy="770" r="14" fill="#FFFFFF"/>`,
  vacation: `<circle cx="650" cy="300" r="50" fill="#FFD36B"/><path d="M 340 780 L 360 520 M 360 520 C 320 480 280 490 260 520 M 360 520 C 400 470 440 480 460 510 M 360 520 C 350 470 320 440 290 440" fill="none" stroke="#8CF0C0" stroke-width="14" stroke-linecap="round"/>`,
};

/** A framed portrait, styled for its photo shoot. */
const portrait = (wearer: Wearer | undefined, backdrop: string, inside = '', filter = ''): (() => string) => {
  // Layers from back to front: white card, coloured photo, then backdrop, person and `inside`,
  // these three clipped to the photo. The clip matters because the person's shoulders reach y 786
  // while the photo ends at 745; without it they would spill over the white border. `filter` is
  // pasted into the opening tag as a whole attribute.
  return () =>
    `<g transform="rotate(-4 500 520)"${filter}>` +
    `<rect x="200" y="170" width="600" height="700" rx="24" fill="#FFFFFF" fill-opacity="0.92"/>` +
    `<rect x="235" y="205" width="530" height="540" rx="12" fill="url(#accent)"/>` +
    `<clipPath id="frame"><rect x="235" y="205" width="530" height="540" rx="12"/></clipPath>` +
    `<g clip-path="url(#frame)">${backdrop}${person(500, 660, 1.05, 'url(#figure)', wearer)}${inside}</g></g>`;
};

/**
 * The leading space is part of the value: portrait puts it straight after the closing quote of
 * transform, and XML requires a space between attributes. The filter covers the card and its
 * content, while the background around it keeps its colours.
 */
const grey = ` filter="url(#grey)"`;
/**
 * Drawn behind the person and cut off at the photo's edge. The street relies on that: its blocks
 * start at y 330 or 420 by turns and are 420 high, so they run past the photo's bottom at 745.
 */
const photoBackdrops = {
  studio: `<ellipse cx="500" cy="420" rx="200" ry="180" fill="#FFFFFF" fill-opacity="0.35"/>`,
  street: [250, 370, 560, 660]
    .map(
      (x, index) =>
        `<rect x="${x}" y="${330 + (index % 2) * 90}" width="90" height="420" fill="${near}" fill-opacity="0.3"/>`,
    )
    .join(''),
  gym: `<g transform="translate(640 300) rotate(-25)"><rect x="-70" y="-8" width="140" height="16" fill="${near}" fill-opacity="0.7"/><rect x="-90" y="-34" width="26" height="68" rx="6" fill="${near}" fill-opacity="0.7"/><rect x="64" y="-34" width="26" height="68" rx="6" fill="${near}" fill-opacity="0.7"/></g>`,
  elegant: `${spark(300, 280, 24)}${spark(700, 320, 30)}${spark(660, 250, 16)}`,
};
/**
 * Placed by absolute coordinates for the person that portrait draws, whose head is centred near
 * (500, 502) with a radius of about 82. The lenses span x 448 to 492 and 508 to 552, symmetric
 * around 500. Passed as `inside`, so they are painted over the face.
 */
const sunglasses = `<path d="M 448 500 h 44 v 22 a 22 22 0 0 1 -44 0 Z M 508 500 h 44 v 22 a 22 22 0 0 1 -44 0 Z" fill="${near}" transform="translate(0 0)"/>`;
/**
 * Needs its leading space just as `grey` does. The matrix behind it mixes red, green and blue into
 * each channel: white comes out as 1.35, 1.21 and 0.93, capped at 1, which gives the card a faint
 * yellow tint.
 */
const sepia = ` filter="url(#sepia)"`;

/** A photo split down the middle: worn on the left, restored on the right. */
const restore = (worn: string, sparkle: boolean) => (): string =>
  `<defs><clipPath id="leftHalf"><rect x="0" y="0" width="500" height="1000"/></clipPath>` +
  `<clipPath id="rightHalf"><rect x="500" y="0" width="500" height="1000"/></clipPath></defs>` +
  `<g clip-path="url(#leftHalf)"><g filter="url(#grey)">` +
  `<rect x="200" y="170" width="600" height="700" rx="24" fill="#F4E9D8"/>` +
  `<rect x="235" y="205" width="530" height="540" rx="12" fill="url(#accent)"/>${person(500, 660, 1.05)}</g>${worn}</g>` +
  `<g clip-path="url(#rightHalf)"><rect x="200" y="170" width="600" height="700" rx="24" fill="#FFFFFF"/>` +
  `<rect x="235" y="205" width="530" height="540" rx="12" fill="url(#accent)"/>${person(500, 660, 1.05)}</g>` +
  `<rect x="494" y="120" width="12" height="800" rx="6" fill="#FFFFFF"/>` +
  `<circle cx="500" cy="808" r="44" fill="#FFFFFF"/>` +
  `<path d="M 482 788 L 462 808 L 482 828 M 518 788 L 538 808 L 518 828" fill="none" stroke="${near}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
  (sparkle ? spark(800, 190, 50) + spark(870, 300, 26, 0.8) : '');

/**
 * Damage for restore's left half, so the coordinates stay left of x 500; anything beyond would be
 * clipped away.
 */
const cracks = `<path d="M 235 330 L 330 400 L 300 480 L 420 560 L 400 640" fill="none" stroke="#F4E9D8" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><path d="M 260 700 L 340 660 L 380 720" fill="none" stroke="#F4E9D8" stroke-width="7" stroke-linecap="round"/>`;
/**
 * The brown survives because restore places the damage after its grey group, not within it.
 */
const stains = `<circle cx="300" cy="300" r="50" fill="#8A6A40" fill-opacity="0.45"/><circle cx="380" cy="700" r="36" fill="#8A6A40" fill-opacity="0.35"/>`;
/**
 * Paints the card's lower left corner in the dark background colour, so the paper seems to be
 * missing there. The cracks are already included, so they need not be added again, and `cracks`
 * has to be defined first.
 */
const tornCorner = `<path d="M 200 870 L 200 700 L 260 760 L 300 720 L 340 800 L 400 780 L 430 870 Z" fill="${near}"/>${cracks}`;

/** Every built-in effect's artwork, by the backend's effect id. */
const artByEffect: Readonly<Record<string, Art>> = {
  livePhoto: { top: '#2A1357', accent: '#9E62FF', motif: livePhoto },
  hugging: { top: '#3A1A52', accent: '#E86AA8', motif: hugging },
  dancing: { top: '#14265C', accent: '#5E8FF0', motif: dancing },
  kiss: { top: '#4E1430', accent: '#FF6FA8', motif: kiss },
  retroMotion: { top: '#4A2A12', accent: '#FFB36B', motif: retroMotion },
  muscular: { top: '#3A1E10', accent: '#FF9F6B', motif: muscular },
  jesus: { top: '#3A3012', accent: '#FFE08A', motif: divineLight },
  squish: { top: '#3D1250', accent: '#D98CFF', motif: squish },
  hulk: { top: '#123A1E', accent: '#6EDC8C', motif: giant },
  venom: { top: '#101426', accent: '#7B8CFF', motif: symbiote },
  hairGrowth: { top: '#3E2414', accent: '#E0A060', motif: hairGrowth },
  explode: { top: '#4A160E', accent: '#FF7A45', motif: explode },
  crumble: { top: '#3A2E22', accent: '#C9A27A', motif: crumble },
  crush: { top: '#2A123E', accent: '#B38CFF', motif: crush },
  cake: { top: '#4A1E34', accent: '#FFB3D1', motif: cake },
  familyHug: { top: '#4A1838', accent: '#FF8FB1', motif: familyHug },
  pet2human: { top: '#2E2A12', accent: '#FFC83A', motif: petToHuman },
  genderSwitch: { top: '#22184A', accent: '#8CB8FF', motif: genderSwitch },
  underwaterW: { top: '#0B2A4A', accent: '#3FB6E0', motif: underwater('her') },
  underwaterM: { top: '#0B3040', accent: '#2FA2B8', motif: underwater('him') },
  desert: { top: '#4A2E12', accent: '#FFB020', motif: desert },
  hollywood: { top: '#3A1238', accent: '#FFC83A', motif: hollywood },
  mountains: { top: '#12304A', accent: '#7BD3FF', motif: mountains },
  race: { top: '#3A1010', accent: '#FF5A5A', motif: race },
  eveningRainCity: { top: '#121A3A', accent: '#5E8FF0', motif: rainCity },
  realToy: { top: '#2A1A4A', accent: '#B38CFF', motif: toy(toyProps.plain) },
  doll: { top: '#4A1238', accent: '#FF6FB8', motif: toy(toyProps.doll) },
  office: { top: '#1A2A3A', accent: '#7BA8D0', motif: toy(toyProps.office) },
  golf: { top: '#16381E', accent: '#8CF0C0', motif: toy(toyProps.golf) },
  vacation: { top: '#123A40', accent: '#FFD36B', motif: toy(toyProps.vacation) },
  bw_w: { top: '#202024', accent: '#D0D0D8', motif: portrait('her', '', '', grey) },
  bw_m: { top: '#1A1A1E', accent: '#A8A8B4', motif: portrait('him', '', '', grey) },
  studio_w: { top: '#2A1A2E', accent: '#E8B8D8', motif: portrait('her', photoBackdrops.studio) },
  retro_w: { top: '#3A2412', accent: '#E8A860', motif: portrait('her', '', '', sepia) },
  street_w: { top: '#1E2238', accent: '#8C9CFF', motif: portrait('her', photoBackdrops.street, sunglasses) },
  street_m: { top: '#1A2630', accent: '#6EB8D0', motif: portrait('him', photoBackdrops.street, sunglasses) },
  elegant_w: { top: '#2E1028', accent: '#D08CC8', motif: portrait('her', photoBackdrops.elegant) },
  gym_w: { top: '#3A1420', accent: '#FF7A8C', motif: portrait('her', photoBackdrops.gym) },
  gym_m: { top: '#142A3A', accent: '#5EC0F0', motif: portrait('him', photoBackdrops.gym) },
  magic_restore: { top: '#2A1357', accent: '#9E62FF', motif: restore(stains + cracks, true) },
  bw_coloring_restore: { top: '#2E2418', accent: '#FFB36B', motif: restore('', false) },
  photo_recovery_restore: { top: '#12283A', accent: '#7BD3FF', motif: restore(tornCorner, false) },
};

/** Whether `effectId` has artwork of its own. */
export function hasEffectArt(effectId: string): boolean {
  // Uses the same lookup as effectArtSvg, so an id that passes here does not hit the missing
  // artwork error there.
  return artOf(effectId) !== undefined;
}

function artOf(effectId: string): Art | undefined {
  // The own-property check matters for ids taken from outside: an object literal inherits names
  // such as "constructor" and "toString", and a plain index would return a function for them
  // instead of undefined.
  return Object.hasOwn(artByEffect, effectId) ? artByEffect[effectId] : undefined;
}

/** The size of a picture in pixels. */
export interface ArtSize {
  /**
   * One pixel equals one unit of the viewBox. The numbers go into the markup and the divisions
   * unchecked, so both sizes should be positive.
   */
  readonly width: number;
  /**
   * Decides the layout together with the width: a picture as high as it is wide counts as wide,
   * not as portrait.
   */
  readonly height: number;
}

/**
 * The artwork of an effect as SVG at `width` x `height`: its colours, a soft halo and its motif,
 * with no text. Throws for an effect without artwork.
 */
export function effectArtSvg(effectId: string, { width, height }: ArtSize): string {
  const art = artOf(effectId);
  if (art === undefined) throw new Error(`No artwork for effect ${effectId}.`);
  const { top, accent, motif } = art;
  // Portrait cards keep their lower part clear for the title; wide headers keep their lower
  // quarter clear for the carousel's texts and button.
  const portraitShape = height > width;
  // Side of the motif's square in pixels. A 480 x 640 card gets 504, so 12 pixels are cut off on
  // either side; a 1200 x 600 header gets 468.
  const side = portraitShape ? width * 1.05 : height * 0.78;
  // For the 480 x 640 card the centre is at 268.8, so the square covers y 16.8 to 520.8. In a wide
  // picture it covers 1 to 79 percent of the height.
  const centreY = portraitShape ? height * 0.42 : height * 0.4;
  // Motif units to pixels, 0.504 for that card.
  const scale = side / 1000;
  // The motif is not clipped to its square, so ground and water shapes drawn from x -1000 to 2000
  // fill the sides of wide pictures, up to about 2.34 times as wide as high. The gradients stretch
  // over the box of each shape they fill, so small and large figures both show the full run of
  // colour. Ids are the same in every picture: two of them inlined into one HTML page would clash,
  // and a motif's own clip ids must differ from those defined here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${near}"/></linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.4" r="0.55"><stop offset="0" stop-color="${accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient>
    <linearGradient id="accent" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${top}"/></linearGradient>
    <linearGradient id="figure" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${accent}"/></linearGradient>
    <linearGradient id="figureB" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${top}"/></linearGradient>
    <filter id="grey"><feColorMatrix type="saturate" values="0"/></filter>
    <filter id="sepia"><feColorMatrix type="matrix" values="0.39 0.77 0.19 0 0 0.35 0.69 0.17 0 0 0.27 0.53 0.13 0 0 0 0 0 1 0"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <rect width="${width}" height="${height}" fill="url(#halo)"/>
  <g transform="translate(${width / 2 - side / 2} ${centreY - side / 2}) scale(${scale})">${motif()}</g>
</svg>`;
}
