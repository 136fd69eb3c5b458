/**
 * Opens a URL with the system's handler of its scheme ("tel:", "mailto:", "https:"), the way a tapped link
 * would; the page stays where it is.
 */
export function launchUrl(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  if (/^https?:/i.test(url)) a.target = '_blank';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
