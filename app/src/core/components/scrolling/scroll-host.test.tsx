/*
 * Renders a probe outside any scroll host, inside one and inside a nested one, and compares the
 * host id each of them reads. The ids show up only on a second render, because a host publishes
 * its element from state set by its ref.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../testing';
import { ScrollHost, useScrollHost } from './scroll-host';

function HostId() {
  const host = useScrollHost();
  return <span>{host ? host.id : 'none'}</span>;
}

describe('ScrollHost', () => {
  it('gives its content its own element, the nearest one when nested, and null outside any', () => {
    renderWithTheme(
      <>
        <HostId />
        <ScrollHost id="outer" data-testid="outer">
          <HostId />
          <ScrollHost id="inner">
            <HostId />
          </ScrollHost>
        </ScrollHost>
      </>,
    );
    expect(screen.getAllByText(/none|outer|inner/).map((n) => n.textContent)).toEqual([
      'none',
      'outer',
      'inner',
    ]);
    expect(screen.getByTestId('outer')).toHaveStyle({ overflowY: 'auto' });
  });
});
