import { Config } from '../utils/format/Config';
import './loadingBar.css';

/**
 * The 2-pixel busy line along the lower edge of a title bar (place it last in the header). It takes no
 * height of its own and the same room whether busy or idle.
 */
export function LoadingBar({ loading }: { loading: boolean }) {
  return (
    <div style={{ position: 'relative', height: 0 }}>
      <div
        data-testid="loading-bar"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }}
      >
        {loading && (
          <div
            role="progressbar"
            aria-label="Cargando"
            className="kdv-loading-bar"
            style={{ '--kdv-progress': Config.colorAccent.css }}
          />
        )}
      </div>
    </div>
  );
}
