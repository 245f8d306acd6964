import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapView } from './MapView';
import type { MapController, MapMarker, MapViewProps } from './port';

const START = { target: { lat: -0.18, lng: -78.48 }, zoom: 16 };
const cars = (...ids: number[]): MapMarker[] =>
  ids.map((id) => ({ id: `driver_${id}`, position: { lat: -0.18 + id / 1000, lng: -78.48 }, rotation: id }));

function view(props: Partial<MapViewProps> = {}) {
  const onMapCreated = vi.fn<(c: MapController) => void>();
  const all = { initialCamera: START, onMapCreated, ...props };
  const r = render(<MapView {...all} />);
  const rerender = (next: Partial<MapViewProps>) => r.rerender(<MapView {...all} {...next} />);
  return { ...r, onMapCreated, rerender };
}

describe('MapView', () => {
  it('creates the map once and follows each new set of markers and lines', async () => {
    const { container, onMapCreated, rerender } = view({
      markers: cars(1, 2),
      polylines: [{ id: 'poly_01', points: [START.target], color: '#000', width: 4 }],
    });
    await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
    const q = (id: string) => container.querySelector(`[data-id="${id}"]`);
    // The markers' hidden list follows when the page is idle.
    await waitFor(() => expect(q('driver_1')).not.toBeNull());
    expect(q('poly_01')).not.toBeNull();
    const kept = q('driver_2');

    rerender({ markers: cars(2, 3), polylines: [] });
    await waitFor(() => expect(q('driver_1')).toBeNull());
    expect(q('driver_2')).toBe(kept);
    expect(q('driver_3')).not.toBeNull();
    expect(q('poly_01')).toBeNull();
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  it('moves the camera target into the new insets and draws the location dot', async () => {
    const { container, onMapCreated, rerender } = view();
    await waitFor(() => expect(onMapCreated).toHaveBeenCalled());
    const map = container.querySelector<HTMLElement>('[data-map]')!;
    expect(map.dataset.insets).toBeUndefined();

    rerender({ insets: { top: 152, right: 0, bottom: 0, left: 70 }, myLocation: START.target });
    expect(map.dataset.insets).toBe('152,0,0,70');
    expect(container.querySelector('[data-id="my_location"]')).not.toBeNull();
    expect(onMapCreated.mock.calls[0][0].getCamera().target.lat).toBeCloseTo(START.target.lat, 4);
  });

  it('gives a controller that does nothing once the view is gone', async () => {
    const { container, onMapCreated, unmount } = view({ markers: cars(1) });
    await waitFor(() => expect(onMapCreated).toHaveBeenCalled());
    const controller = onMapCreated.mock.calls[0][0];
    unmount();
    expect(container.querySelector('[data-id]')).toBeNull();
    expect(() => controller.animateCamera({ lat: 1, lng: 1 }, 12)).not.toThrow();
  });

  it('creates nothing when it is gone before the map library arrived', async () => {
    const { onMapCreated, unmount } = view();
    unmount();
    await new Promise((r) => setTimeout(r, 50));
    expect(onMapCreated).not.toHaveBeenCalled();
  });
});
