/** A white list card (and its loading placeholder): corner radius 10, 10 of margin above and below. */
export const LIST_CARD_SX = {
  backgroundColor: 'white',
  borderRadius: '10px',
  marginY: '10px',
  padding: '12px',
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
} as const;
