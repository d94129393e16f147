import { createContext, useContext, useState } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';

const ScrollHostContext = createContext<HTMLElement | null>(null);

/** The nearest enclosing scroll host's element; null outside one (or before it has mounted). */
export function useScrollHost(): HTMLElement | null {
  return useContext(ScrollHostContext);
}

export type ScrollHostProps = Omit<BoxProps, 'ref' | 'component'>;

/**
 * The one vertical scroller of a destination, page or tab page. Screens place their lists inside it and
 * never scroll on their own, so pull-to-refresh and load-more find the element that actually scrolls.
 */
export function ScrollHost({ sx, children, ...rest }: ScrollHostProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <Box
      ref={setElement}
      {...rest}
      sx={[
        { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <ScrollHostContext.Provider value={element}>{children}</ScrollHostContext.Provider>
    </Box>
  );
}
