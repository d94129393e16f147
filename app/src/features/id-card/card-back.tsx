/*
 * Lays the back of the card over its artwork: emergency and loss notices, state of origin, a
 * hologram, the serial number and corner marks. Positions and font sizes are units of the 1011 ×
 * 635 canvas, which CardFace scales as a whole, so nothing here depends on the screen's width.
 */
import { serialNumber, type IdCard } from '../../data/models/id-card';
import { at, CardFace, CardText, CornerSquare, Hologram, oneLine } from './card-canvas';
import { EMERGENCY_LINE, LOSS_LINE_2 } from './card-texts';

export const BACK_ARTWORK = '/assets/images/Back-ID.png';

const TEXT = '#334155';

/**
 * Each entry is x, y and side length in canvas units. The x and y pair is also the React key, so
 * no two squares may share a position.
 */
const corners: ReadonlyArray<readonly [number, number, number]> = [
  [100, 35, 14],
  [138, 55, 10],
  [140, 85, 14],
  [80, 55, 10],
];

/**
 * The emergency line may wrap, unlike the notices below it: two lines of 23 units from 290 end at
 * 336, still above the next text at 350.
 */
export function CardBack({ card }: { card: IdCard }) {
  return (
    <CardFace background={BACK_ARTWORK}>
      <CardText sx={{ ...at(120, 290, 800), color: TEXT, fontSize: 23, fontWeight: 800 }}>
        {EMERGENCY_LINE}
      </CardText>
      <CardText sx={{ ...at(120, 350, 800), color: TEXT, fontSize: 17, fontWeight: 700, ...oneLine }}>
        This card is personal and non-transferable. Alteration, erasure, or misuse renders it invalid.
      </CardText>
      <CardText sx={{ ...at(120, 385, 800), color: TEXT, fontSize: 17, fontWeight: 600, ...oneLine }}>
        Loss should be reported immediately to Orvane Alumni National Secretariat:
      </CardText>
      <CardText sx={{ ...at(120, 420, 800), color: TEXT, fontSize: 17, fontWeight: 700, ...oneLine }}>
        {LOSS_LINE_2}
      </CardText>
      <CardText sx={{ ...at(310, 529, 260), color: '#8A8A8A', fontSize: 9, letterSpacing: '1.8px' }}>
        STATE OF ORIGIN
      </CardText>
      <CardText sx={{ ...at(310, 542, 260), color: '#333333', fontSize: 15, fontWeight: 600, ...oneLine }}>
        {card.stateOfOrigin}
      </CardText>
      <Hologram centreX={500} centreY={530} radius={30} />
      <CardText
        sx={{
          ...at(110, 598, 800),
          textAlign: 'center',
          color: '#0F5132',
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: '2px',
        }}
      >
        {serialNumber(card)}
      </CardText>
      {corners.map(([x, y, size]) => (
        <CornerSquare key={`${x},${y}`} x={x} y={y} size={size} opacity={0.4} />
      ))}
    </CardFace>
  );
}
