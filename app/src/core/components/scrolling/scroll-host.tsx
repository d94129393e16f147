import { createContext, useContext, useState } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';

const ScrollHostContext = createContext<HTMLElement | null>(null);
const ContentHiddenContext = createContext(false);

/** The nearest enclosing scroll host's element; null outside one (or before it has mounted). */
export function useScrollHost(): HTMLElement | null {
  return useContext(ScrollHostContext);
}

/** Whether the nearest enclosing scroll host hides its content for now (a destination not shown). */
export function useScrollHostContentHidden(): boolean {
  return useContext(ContentHiddenContext);
}

export type ScrollHostProps = Omit<BoxProps, 'ref' | 'component'> & {
  /**
   * Hides the host with its content, which is then neither styled, laid out nor painted; the browser
   * keeps the host's scroll position for when it is shown again. Nothing inside can be measured
   * meanwhile.
   */
  contentHidden?: boolean;
};

/**
 * The one vertical scroller of a destination, page or tab page. Screens place their lists inside it and
 * never scroll on their own, so pull-to-refresh and load-more find the element that actually scrolls.
 */
export function ScrollHost({ sx, children, contentHidden = false, ...rest }: ScrollHostProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <Box
      ref={setElement}
      {...rest}
      sx={[
        { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' },
        contentHidden && { display: 'none' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <ContentHiddenContext.Provider value={contentHidden}>
        <ScrollHostContext.Provider value={element}>{children}</ScrollHostContext.Provider>
      </ContentHiddenContext.Provider>
    </Box>
  );
}
