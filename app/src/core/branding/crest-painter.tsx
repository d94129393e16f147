/*
 * Computes the crest's paths once, when the module loads, and draws them as one SVG that scales
 * with its container. Two sets of helpers turn fractions into coordinates: one measures from the
 * box's corner, the other from the mortarboard's centre. The component adds only colours, effects
 * and the optional laurel, so a change to the geometry belongs in the constants.
 */
import { useId } from 'react';

// The vector crest, drawn in a 100 × 112 box (the crest's proportions); every point is a fraction of
// the box width (x) or height (y) as noted, so the drawing scales with the element.
const W = 100;
const H = 112;
/**
 * Rounding to three places and the unary plus give short, stable text: y(0.985) is 110.32, not
 * 110.320. The path strings are compared literally elsewhere, so a different rounding changes them
 * too.
 */
const x = (f: number) => +(f * W).toFixed(3);
const y = (f: number) => +(f * H).toFixed(3);
const p = (fx: number, fy: number) => `${x(fx)} ${y(fy)}`;

/**
 * Runs clockwise from the top point (50, 2.24) to the tip (50, 110.32) and back, each left x
 * mirroring a right one (0.955 and 0.045). The same string must stand in crest.svg and index.html,
 * so all three change together.
 */
export const shieldPath =
  `M${p(0.5, 0.02)}L${p(0.955, 0.185)}L${p(0.955, 0.575)}` +
  `C${p(0.955, 0.8)} ${p(0.775, 0.925)} ${p(0.5, 0.985)}` +
  `C${p(0.225, 0.925)} ${p(0.045, 0.8)} ${p(0.045, 0.575)}L${p(0.045, 0.185)}Z`;

// Mortarboard: centre line c, board centre height y0, half-width d; vertical offsets are multiples of d too.
const c = 0.5 * W;
const y0 = 0.4 * H;
const d = 0.3 * W;
/**
 * A point relative to the board's centre (50, 44.8) in units of 30: q(1, 0) gives "80 44.8", the
 * right corner.
 */
const q = (dx: number, dy: number) => `${+(c + dx * d).toFixed(3)} ${+(y0 + dy * d).toFixed(3)}`;

export const boardPath = `M${q(0, -0.46)}L${q(1, 0)}L${q(0, 0.46)}L${q(-1, 0)}Z`;
/**
 * The notch in the cap's top edge lies at y 59.8, just below the board's lower corner at 58.6.
 */
export const capPath = `M${q(-0.52, 0.16)}L${q(-0.52, 0.52)}Q${q(0, 0.95)} ${q(0.52, 0.52)}L${q(0.52, 0.16)}L${q(0, 0.5)}Z`;
export const cordPath = `M${q(1, 0)}Q${q(1.12, 0.42)} ${q(0.92, 0.78)}`;
/**
 * Centred at (77.6, 70.6) with radius 2.6, so its top at 68 covers the cord's end at 68.2.
 */
const tassel = { cx: c + 0.92 * d, cy: +(y0 + 0.86 * d).toFixed(3), r: 0.026 * W };

interface Leaf {
  cx: number;
  cy: number;
  angle: number;
}

/**
 * The sign s mirrors the branch about the centre line: the first leaf's x is 71.7 for 1 and 28.3
 * for -1, and the tilt turns from 36 to -36 degrees. A larger r moves a leaf outwards and down.
 */
function laurelBranch(s: -1 | 1): { stem: string; leaves: Leaf[] } {
  const stem = `M${p(0.5 + 0.16 * s, 0.7)}Q${p(0.5 + 0.3 * s, 0.755)} ${p(0.5 + 0.22 * s, 0.855)}`;
  const leaves = [0.3, 0.54, 0.78].map((r) => ({
    cx: x(0.5 + s * (0.19 + 0.09 * r)),
    cy: y(0.725 + 0.1 * r),
    angle: s * 36,
  }));
  return { stem, leaves };
}

const branches = [laurelBranch(-1), laurelBranch(1)];

export interface CrestPainterProps {
  /** Stops of the shield fill, top-left to bottom-right. */
  gradient: readonly string[];
  /** Mortarboard and bar colour. */
  accent: string;
  /**
   * The branches are drawn in white, whatever the accent.
   */
  laurel: boolean;
}

/** The crest as SVG: shield with shadow, rim and sheen, bar, mortarboard and an optional laurel. */
export function CrestPainter({ gradient, accent, laurel }: CrestPainterProps) {
  // Ids are shared by the whole document, so each crest needs its own, or it would take another's
  // gradient. The colons that useId may produce are dropped to keep the url(#…) references plain.
  const id = useId().replace(/:/g, '');
  const fill = `crest-fill-${id}`;
  const clip = `crest-clip-${id}`;
  const shadow = `crest-shadow-${id}`;
  // Stops are spread evenly: three colours fall at 0, 0.5 and 1, and a single one gets 0, which
  // avoids dividing by zero. The clip cuts off the outer half of the rim's 4.5 wide stroke and
  // whatever part of the sheen circle lies beyond the shield. Later shapes cover earlier ones, so
  // the order matters.
  return (
    <svg
      viewBox={`0 0 ${W} ${H}`}
      width="100%"
      height="100%"
      aria-hidden="true"
      data-testid="crest-vector"
      overflow="visible"
    >
      <defs>
        <linearGradient id={fill} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={W} y2={H}>
          {gradient.map((colour, i) => (
            <stop key={i} offset={gradient.length > 1 ? i / (gradient.length - 1) : 0} stopColor={colour} />
          ))}
        </linearGradient>
        <clipPath id={clip}>
          <path d={shieldPath} />
        </clipPath>
        <filter id={shadow} x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow
            dx="0"
            dy={0.024 * W}
            stdDeviation={0.024 * W}
            floodColor="#000000"
            floodOpacity="0.4"
          />
        </filter>
      </defs>
      <path d={shieldPath} fill={`url(#${fill})`} filter={`url(#${shadow})`} />
      <g clipPath={`url(#${clip})`}>
        <path d={shieldPath} fill="none" stroke="#FFFFFF" strokeOpacity="0.16" strokeWidth={0.045 * W} />
        <circle cx={x(0.22)} cy={y(0.16)} r={0.42 * W} fill="#FFFFFF" fillOpacity="0.07" />
      </g>
      <line
        x1={x(0.3)}
        y1={y(0.615)}
        x2={x(0.7)}
        y2={y(0.615)}
        stroke={accent}
        strokeOpacity="0.85"
        strokeWidth={0.022 * W}
        strokeLinecap="round"
      />
      <path d={boardPath} fill={accent} />
      <path d={capPath} fill={accent} fillOpacity="0.72" />
      <path d={cordPath} fill="none" stroke={accent} strokeWidth={0.017 * W} strokeLinecap="round" />
      <circle cx={tassel.cx} cy={tassel.cy} r={tassel.r} fill={accent} />
      {laurel &&
        branches.map((branch, i) => (
          <g key={i} data-testid="laurel-branch">
            <path
              d={branch.stem}
              fill="none"
              stroke="#FFFFFF"
              strokeOpacity="0.55"
              strokeWidth={0.014 * W}
              strokeLinecap="round"
            />
            {branch.leaves.map((leaf, j) => (
              <ellipse
                key={j}
                cx={leaf.cx}
                cy={leaf.cy}
                rx={0.0375 * W}
                ry={0.016 * W}
                fill="#FFFFFF"
                fillOpacity="0.5"
                transform={`rotate(${leaf.angle} ${leaf.cx} ${leaf.cy})`}
              />
            ))}
          </g>
        ))}
    </svg>
  );
}
