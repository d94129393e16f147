/*
 * Draws a small SVG line chart from a list of labelled totals and shows one point's figures in a
 * floating box. The measured width and the largest total give two scales; the x positions computed
 * from them place the dots, labels, line and area, and also serve to find the point under the
 * pointer. Pointer, focus and keyboard handlers all write the same active index, and the tooltip
 * is drawn from that index on the next render. Nothing else is kept in state, so a new width or
 * new points simply redraw everything.
 */
import { useId, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { curveCardinal } from '@visx/curve';
import { LinearGradient } from '@visx/gradient';
import { Area, LinePath } from '@visx/shape';
import { withOpacity } from '../../core/theme/color-utils';
import { rem } from '../../core/theme/typography';
import type { GrowthPoint } from '../../data/models/dashboard';
import { growthScale, linearScale, nearestIndex } from './growth-scale';
import { useElementWidth } from '../../core/components/layout/use-element-width';

const teal = '#0F8B8D';
const height = 158;
// The band under the plot that holds the month labels, 8 below the plot.
const labelBand = 26;
/**
 * Comes to 158 − 26 = 132, which is both the y of the zero line and the flat bottom of the filled
 * area.
 */
const plotHeight = height - labelBand;
// Room at both ends for the edge dots and their centred labels.
const inset = 14;
// A smoothness of 0.3 puts each control point 0.15 × (next − previous) from its point: the cardinal
// spline with tension 0.1. Nothing keeps it from overshooting between points.
const curve = curveCardinal.tension(0.1);

/** The line of accepted connections with dots, a fading area, a dashed grid, labels and a tooltip. */
export function GrowthPlot({ points }: { points: readonly GrowthPoint[] }) {
  const theme = useTheme();
  const { roles } = theme.palette;
  const [measure, measured] = useElementWidth();
  // Drawn at a usual phone width until measured (only ever seen where nothing is laid out).
  const width = measured || 320;
  // The index of the point whose tooltip is open, or null for none. Index 0 is a real point, so
  // test against null and not for truthiness.
  const [active, setActive] = useState<number | null>(null);

  // With a largest total of 8, `upper` is 10 and the grid lines fall at 0, 3.33, 6.67 and 10, so
  // the highest dot stays below the top edge.
  const { upper, gridValues } = growthScale(points);
  // Six points at width 320 run from 14 to 306 in steps of 58.4. A single point has the domain [0,
  // 0] and lands in the middle, at 160.
  const x = linearScale([0, points.length - 1], [inset, width - inset]);
  // The range is reversed because y grows downwards in SVG: 0 maps to 132 and `upper` to 0, so a
  // total of 8 under an upper of 10 is drawn at 26.4.
  const y = linearScale([0, upper], [plotHeight, 0]);
  const positions = points.map((_, i) => x(i));
  // Unique to each mounted plot, so two charts on a page don't share a gradient. The colons
  // `useId` can produce are removed because the id is also used inside `url(#…)`.
  const gradientId = `growth-area-${useId().replace(/:/g, '')}`;

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    // `clientX` counts from the viewport while `positions` count from the plot's own left edge.
    // With the box at 20, a pointer at 200 becomes 180, and of 130.8 and 189.2 the latter is
    // nearer, so index 3 is picked.
    const left = event.currentTarget.getBoundingClientRect().left;
    setActive(nearestIndex(positions, event.clientX - left));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = points.length - 1;
    // With no tooltip open the keys start from the newest end, so a first ArrowLeft goes to the
    // last point but one.
    const from = active ?? last;
    const next = { ArrowLeft: from - 1, ArrowRight: from + 1, Home: 0, End: last }[event.key];
    // Other keys, Tab among them, leave here with their default behaviour intact. The test is
    // against undefined because Home gives 0.
    if (next === undefined) return;
    // Arrow keys, Home and End would otherwise scroll the page as well.
    event.preventDefault();
    // Stops at both ends instead of wrapping: ArrowRight on the last point stays there.
    setActive(Math.min(last, Math.max(0, next)));
  };

  // Lifting a finger closes the tooltip, while a mouse keeps it until it leaves. `pan-y` leaves
  // vertical scrolling to the browser, so a sideways drag can move along the points. The check on
  // `points[active]` covers a list that has become shorter than the stored index. The tooltip's
  // centre is held 44 from either side: at width 320 the first dot at 14 gets it at 44, the last
  // at 306 gets it at 276.
  return (
    <Box
      ref={measure}
      role="img"
      aria-label={`Total connections: ${points.map((p) => `${p.label} ${p.total}`).join(', ')}`}
      tabIndex={0}
      onPointerDown={pick}
      onPointerMove={pick}
      onPointerLeave={() => setActive(null)}
      onPointerUp={(event) => event.pointerType !== 'mouse' && setActive(null)}
      onPointerCancel={() => setActive(null)}
      onFocus={() => setActive(points.length - 1)}
      onBlur={() => setActive(null)}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        height,
        touchAction: 'pan-y',
        userSelect: 'none',
        borderRadius: '8px',
        '&:focus-visible': { outline: `2px solid ${roles.primary}`, outlineOffset: 4 },
      }}
    >
      <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        <LinearGradient id={gradientId} from={teal} to={teal} fromOpacity={0.28} toOpacity={0.01} />
        {gridValues.map((value) => (
          <line
            key={value}
            data-testid="grid-line"
            x1={0}
            x2={width}
            y1={y(value)}
            y2={y(value)}
            stroke={withOpacity(roles.outline, 0.5)}
            strokeWidth={1}
            strokeDasharray="5 6"
          />
        ))}
        <Area
          data={points as GrowthPoint[]}
          x={(_, i) => positions[i]}
          y0={plotHeight}
          y1={(p) => y(p.total)}
          curve={curve}
          fill={`url(#${gradientId})`}
        />
        <LinePath
          data={points as GrowthPoint[]}
          x={(_, i) => positions[i]}
          y={(p) => y(p.total)}
          curve={curve}
          stroke={teal}
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
        {points.map((p, i) => (
          <circle
            key={i}
            data-testid="growth-dot"
            cx={positions[i]}
            cy={y(p.total)}
            r={3.6}
            fill="#FFFFFF"
            stroke={teal}
            strokeWidth={2.4}
          />
        ))}
        {points.map((p, i) => (
          <text
            key={i}
            data-testid="growth-label"
            x={positions[i]}
            y={plotHeight + 8}
            textAnchor="middle"
            dominantBaseline="hanging"
            fill={roles.onSurfaceVariant}
            style={{ fontSize: rem(10.5), fontWeight: 700, letterSpacing: '0.05em' }}
          >
            {p.label}
          </text>
        ))}
      </svg>
      {active !== null && points[active] && (
        <GrowthTooltip
          point={points[active]}
          left={Math.min(width - 44, Math.max(44, positions[active]))}
          top={y(points[active].total) - 10}
        />
      )}
    </Box>
  );
}

/**
 * `left` and `top` name the middle of the box's bottom edge: the transform moves it back by half
 * its own width and up by its full height, so its size needn't be known. It ignores the pointer,
 * so events over it reach the plot beneath.
 */
function GrowthTooltip({ point, left, top }: { point: GrowthPoint; left: number; top: number }) {
  return (
    <Box
      role="tooltip"
      sx={{
        position: 'absolute',
        left,
        top,
        transform: 'translate(-50%, -100%)',
        pointerEvents: 'none',
        backgroundColor: '#0A2245',
        color: '#FFFFFF',
        borderRadius: '8px',
        padding: '6px 10px',
        textAlign: 'center',
        fontSize: rem(12),
        fontWeight: 700,
        lineHeight: 1.35,
        whiteSpace: 'nowrap',
        boxShadow: 3,
      }}
    >
      <div>{point.label}</div>
      <div>{`${point.total} total`}</div>
    </Box>
  );
}
