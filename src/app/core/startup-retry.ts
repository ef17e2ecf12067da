/**
 * Shown before the app exists, when the start-up configuration could not be
 * read: a plain message and a retry button that runs the load again.
 */
export function showStartupRetry(retry: () => void): void {
  if (typeof document === 'undefined') return;
  let box = document.getElementById('startup-retry');
  if (!box) {
    box = document.createElement('div');
    box.id = 'startup-retry';
    box.setAttribute('role', 'alert');
    box.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font:16px sans-serif;background:#fff;color:#222;z-index:99999';
    const text = document.createElement('p');
    text.textContent = 'Please check your connection';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Retry';
    button.style.cssText = 'padding:10px 28px;font:inherit;cursor:pointer';
    box.append(text, button);
    document.body.appendChild(box);
  }
  const button = box.querySelector('button') as HTMLButtonElement;
  button.disabled = false;
  button.onclick = () => {
    button.disabled = true;
    box?.remove();
    retry();
  };
}
