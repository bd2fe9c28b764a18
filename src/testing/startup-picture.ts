/**
 * Puts an empty start-up picture (`#shell`, as index.html has it) in the page before each test, with
 * localStorage cleared, and takes it out after; the returned function gives this test's one.
 */
export function withStartupPicture(): () => HTMLElement {
  let shell: HTMLElement;
  beforeEach(() => {
    localStorage.clear();
    shell = document.createElement('div');
    shell.id = 'shell';
    document.body.appendChild(shell);
  });
  afterEach(() => shell.remove());
  return () => shell;
}
