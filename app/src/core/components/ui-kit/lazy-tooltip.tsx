import {
  cloneElement,
  lazy,
  Suspense,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';

// The toolkit's tooltip (with its popper and transitions) is sizeable; a screen that shows one on its
// first frame fetches it only once someone points at, focuses or touches what it describes.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

interface ChildProps {
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * A tooltip `title` on `children`, which must name itself (its `aria-label`): until the tooltip's code is
 * here, only the child is rendered. The first pointing or keyboard focus loads it and opens it at once; a
 * first touch loads it.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement<ChildProps> }) {
  const [wanted, setWanted] = useState(false);
  const [open, setOpen] = useState(false);

  if (!wanted) {
    const want = (show: boolean) => {
      setWanted(true);
      setOpen(show);
    };
    return cloneElement(children, {
      onPointerEnter: (event) => {
        children.props.onPointerEnter?.(event);
        // A touch only loads it: the toolkit's tooltip then opens on a touch held down, not on a tap.
        want(event.pointerType !== 'touch');
      },
      onFocus: (event) => {
        children.props.onFocus?.(event);
        // Only keyboard focus shows a tooltip, as the toolkit's own does.
        if (event.target.matches(':focus-visible')) want(true);
      },
    });
  }
  return (
    <Suspense fallback={children}>
      <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
        {children}
      </Tooltip>
    </Suspense>
  );
}
