// A text area that grows with its content up to a height, and never sideways.

export function autoGrow(textarea: HTMLTextAreaElement, maxHeight: number): void {
  textarea.style.resize = 'none';
  textarea.style.overflowX = 'hidden';
  const fit = () => {
    textarea.style.height = 'auto';
    const height = Math.min(textarea.scrollHeight, maxHeight);
    textarea.style.height = `${height}px`;
    textarea.style.overflowY = textarea.scrollHeight > maxHeight ? 'auto' : 'hidden';
  };
  textarea.addEventListener('input', fit);
  fit();
}
