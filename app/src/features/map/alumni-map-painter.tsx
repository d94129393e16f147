/*
 * Draws the map as a single SVG from clusters that are already merged and sorted. The outline and
 * the bubbles go through the same projection of the given size, and placeLabels gets that size and
 * maxCount too, so names line up with the bubbles drawn. SVG paints in document order, which is
 * why the largest-first order matters and why the labels come last. It handles no taps and is
 * hidden from assistive technology.
 */
import type { StateCluster } from '../../data/models/alumni-map';
import { measureLabel, LABEL_FONT_SIZE, LABEL_FONT_WEIGHT } from './label-measure';
import { bubbleRadius, NIGERIA_OUTLINE, placeLabels, projection, type Size } from './map-geometry';
import { fontFamily } from '../../core/theme/typography';

export interface AlumniMapPainterProps {
  /** Merged, largest first. */
  clusters: readonly StateCluster[];
  maxCount: number;
  /** The focused place's name. */
  selected: string | null;
  size: Size;
  landColour: string;
  outlineColour: string;
  labelColour: string;
}

const BUBBLE = '#0F8B8D';
const SELECTED_BUBBLE = '#A5801F';

/** The outline of Nigeria, a bubble per place (smaller ones on top) and the five largest named. */
export function AlumniMapPainter({
  clusters,
  maxCount,
  selected,
  size,
  landColour,
  outlineColour,
  labelColour,
}: AlumniMapPainterProps) {
  const { width, height } = size;
  const { project } = projection(size);
  const shortSide = Math.min(width, height);
  // The first point becomes a move (M), the others lines (L), and Z joins the last one back to the
  // first.
  const outline =
    NIGERIA_OUTLINE.map(([longitude, latitude], i) => {
      const { x, y } = project(longitude, latitude);
      return `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`;
    }).join('') + 'Z';
  // placeLabels returns the top of each label's box, while SVG text is positioned by its baseline.
  // The ascents seen during measuring are kept by name and added to y when the text is drawn, so
  // placeLabels has to run before the markup is built.
  const ascents = new Map<string, number>();
  const labels = placeLabels(clusters, size, maxCount, (text) => {
    const metrics = measureLabel(text);
    ascents.set(text, metrics.ascent);
    return metrics;
  });

  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      style={{ display: 'block' }}
    >
      <path d={outline} fill={landColour} stroke={outlineColour} strokeWidth={1.4} strokeLinejoin="round" />
      {clusters.map((cluster) => {
        const { x, y } = project(cluster.longitude, cluster.latitude);
        // Relative to the largest count and the shorter side: 100 of 400 on a side of 320 gives
        // 19, and the largest itself 32.
        const r = bubbleRadius(cluster.count, maxCount, shortSide);
        // Focus is matched by exact name. It changes colour, fill opacity and ring width but not
        // the radius, so the bubble's size still stands for its count.
        const focused = cluster.state === selected;
        const colour = focused ? SELECTED_BUBBLE : BUBBLE;
        return (
          <g key={`${cluster.state}@${cluster.latitude},${cluster.longitude}`} data-state={cluster.state}>
            <circle cx={x} cy={y} r={r} fill={colour} fillOpacity={focused ? 0.42 : 0.26} />
            <circle
              cx={x}
              cy={y}
              r={r}
              fill="none"
              stroke={colour}
              strokeOpacity={0.95}
              strokeWidth={focused ? 2.4 : 1.3}
            />
            <circle cx={x} cy={y} r={2.2} fill={colour} />
          </g>
        );
      })}
      {labels.map((label) => (
        <text
          key={`${label.cluster.state}@${label.x},${label.y}`}
          x={label.x}
          y={label.y + (ascents.get(label.cluster.state) ?? 0)}
          fill={labelColour}
          fontFamily={fontFamily}
          fontSize={LABEL_FONT_SIZE}
          fontWeight={LABEL_FONT_WEIGHT}
        >
          {label.cluster.state}
        </text>
      ))}
    </svg>
  );
}
