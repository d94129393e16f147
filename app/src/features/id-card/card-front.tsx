/*
 * Lays the front of the card over its artwork: photo, name, details, QR code, signature and
 * ornaments, all placed in canvas units. Later elements paint over earlier ones, so the order of
 * the markup matters where they overlap, as with the rings and the photo. Text that depends on the
 * card comes from its fields or from helpers such as membershipNumber and qrContent.
 */
import Box from '@mui/material/Box';
import { crestLogoUrl } from '../../core/branding/orvane-crest';
import { membershipNumber, type IdCard } from '../../data/models/id-card';
import { at, CardFace, CardText, CornerSquare, DetailField, Hologram, SmartChip } from './card-canvas';
import { CardImage } from './card-image';
import { CardQr } from './card-qr';
import { BOTTOM_STRIP_TEXT, qrContent } from './card-texts';
import { FitLine } from './fit-line';

export const FRONT_ARTWORK = '/assets/images/Front-ID.png';
/**
 * Stands in for the holder's signature when the card has no address for one or its image fails to
 * load.
 */
export const SIGNATURE_PICTURE = '/assets/images/Signature.png';

/**
 * CornerSquare writes the same colour as rgba(26, 92, 58) and the QR code has its own constant, so
 * a change here does not reach them.
 */
const GREEN = '#1A5C3A';

/**
 * Each entry is x, y, side length and opacity. The strong and faint marks are swapped between the
 * left and right groups. The x and y pair serves as the React key and must stay unique.
 */
const corners: ReadonlyArray<readonly [number, number, number, number]> = [
  [40, 480, 14, 0.45],
  [68, 480, 10, 0.6],
  [40, 500, 10, 0.45],
  [960, 480, 14, 0.6],
  [946, 480, 10, 0.45],
  [960, 500, 10, 0.6],
];

/**
 * Takes the top left corner of the bounding square, not the centre. With border-box the border
 * grows inwards, so size is the full outer diameter.
 */
function circle(x: number, y: number, size: number) {
  return { ...at(x, y, size, size), boxSizing: 'border-box', borderRadius: '50%' } as const;
}

/**
 * The two rings and the photo share the centre (198, 400): 86 + 224 / 2, 91 + 214 / 2 and 93 + 210
 * / 2 all give 198. The green ring spans radii 104 to 107 and the photo reaches 105, so drawing
 * the photo last leaves no gap between them. FitLine shrinks a long name to its 390 units: one
 * needing 520 is scaled by 0.75. The bottom strip starts at 611 because 611 + 24 is the canvas
 * height of 635.
 */
export function CardFront({ card }: { card: IdCard }) {
  return (
    <CardFace background={FRONT_ARTWORK}>
      <Box
        aria-hidden
        sx={{
          ...at(0, 0, 1011, 18),
          background: `linear-gradient(90deg, ${GREEN} 0%, #2E7D52 30%, #0A9396 50%, #2E7D52 70%, ${GREEN} 100%)`,
        }}
      />
      <Box aria-hidden sx={{ ...circle(86, 288, 224), border: '1px solid rgba(201, 168, 76, 0.6)' }} />
      <Box aria-hidden sx={{ ...circle(91, 293, 214), border: `3px solid ${GREEN}` }} />
      <Box sx={{ ...circle(93, 295, 210), overflow: 'hidden', backgroundColor: '#E7ECE8' }}>
        <CardImage
          address={card.imageUrl}
          fallback={crestLogoUrl}
          alt="Holder’s photo"
          width={210}
          height={210}
        />
      </Box>
      <SmartChip x={870} y={270} width={75} height={55} />
      <Box sx={{ ...at(390, 276, 390, 46), display: 'flex', alignItems: 'center' }}>
        <FitLine>
          <CardText sx={{ color: GREEN, fontSize: 33, fontWeight: 700 }}>
            {card.fullName.toUpperCase()}
          </CardText>
        </FitLine>
      </Box>
      <DetailField
        label="MEMBERSHIP NUMBER"
        value={membershipNumber(card)}
        x={335}
        y={382}
        width={340}
        highlighted
      />
      <DetailField label="YEAR OF GRADUATION" value={card.graduationYear} x={700} y={382} width={290} />
      <DetailField label="DISCIPLINE" value={card.discipline} x={335} y={478} width={340} />
      <DetailField label="GENDER" value={card.gender} x={700} y={478} width={190} />
      <Hologram centreX={550} centreY={558} radius={35} />
      <Box sx={at(800, 420, 140, 140)}>
        <CardQr content={qrContent(card)} size={140} />
      </Box>
      <Box sx={at(90, 520, 230, 60)}>
        <CardImage
          address={card.signatureUrl}
          fallback={SIGNATURE_PICTURE}
          fit="contain"
          alt=""
          width={230}
          height={60}
        />
      </Box>
      <Box aria-hidden sx={{ ...at(90, 580, 230, 0.9), backgroundColor: GREEN }} />
      <CardText
        microprint
        sx={{
          ...at(90, 588, 230),
          textAlign: 'center',
          color: '#6B7280',
          fontSize: 8,
          letterSpacing: '1.5px',
        }}
      >
        HOLDER&apos;S SIGNATURE
      </CardText>
      {corners.map(([x, y, size, opacity]) => (
        <CornerSquare key={`${x},${y}`} x={x} y={y} size={size} opacity={opacity} />
      ))}
      <Box
        sx={{
          ...at(0, 611, 1011, 24),
          backgroundColor: GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <CardText
          microprint
          sx={{
            fontFamily: 'ui-monospace, "DejaVu Sans Mono", "Liberation Mono", monospace',
            fontSize: 7,
            letterSpacing: '3px',
            color: 'rgba(255, 255, 255, 0.55)',
            whiteSpace: 'nowrap',
          }}
        >
          {BOTTOM_STRIP_TEXT}
        </CardText>
      </Box>
    </CardFace>
  );
}
