import { useState, type ReactNode } from 'react';
import type { Service } from '../../../models';
import type { LatLng } from '../../../platform/map';
import { Api } from '../../../utils/server/Api';
import { Config } from '../../../utils/format/Config';
import { WTitleBar } from '../../../widgets/WTitleBar';
import { ServiceMap } from './ServiceMap';
import { ServiceStops } from './ServiceStops';
import { useLoadOnOpen } from '../../../utils/navigation/screenHelpers';
import { Page, Content } from '../../../widgets/ionic';

// What the detail of a past trip and that of a ride waiting for approval share: the loading of the trip,
// and the page with its map and stops above what each shows of it.

/** Loads one trip with `full`; a refusal shows its message and then closes the screen. */
export function useFullService<T>(id: string, build: (service: Service) => T): [T | null, (t: T) => void] {
  const [loaded, setLoaded] = useState<T | null>(null);
  // Loaded once, for the trip the screen was opened with.
  useLoadOnOpen({
    ask: () => Api.ins.getService(id, { full: true }),
    got: (answer) => setLoaded(build(answer)),
  });
  return [loaded, setLoaded];
}

/**
 * The page of a trip's detail: the title bar, busy until the trip has loaded; then `top`, the map with
 * `line`, the stops, and what `below` draws of the trip.
 */
export function ServiceDetail({
  title,
  service,
  line,
  top,
  below,
}: {
  title: string;
  service: Service | null;
  line: readonly LatLng[] | null;
  top?: ReactNode;
  below: (service: Service) => ReactNode;
}) {
  return (
    <Page>
      <WTitleBar title={title} loading={service === null} />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        {service && (
          <div style={{ paddingBottom: 40 }}>
            {top}
            <ServiceMap service={service} line={line} />
            <ServiceStops service={service} />
            {below(service)}
          </div>
        )}
      </Content>
    </Page>
  );
}
