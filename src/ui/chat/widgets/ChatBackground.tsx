/** The chat's wallpaper, covering the whole area behind the messages. */
export function ChatBackground() {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: 'url("assets/img_bg_chat.jpg")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
