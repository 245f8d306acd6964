/** The title bar's icon button named `label`: Ionic moves the name onto the native button in its shadow. */
export function titleBarButton(label: string): HTMLElement | null {
  return (
    [...document.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.ariaLabel) === label,
    ) ?? null
  );
}
