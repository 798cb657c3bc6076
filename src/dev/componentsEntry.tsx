import '../framework/antdReact19';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ComponentsPage } from './ComponentsPage';

// Stand-alone mount of the component gallery, for looking at the shared
// components in a browser without the app shell. The root font size follows
// the app column (at most 480 CSS px wide), a tenth of its width, as in the app.
function fitRootFont(): void {
  const column = Math.min(window.innerWidth, 480);
  document.documentElement.style.fontSize = `${column / 10}px`;
}
fitRootFont();
window.addEventListener('resize', fitRootFont);
document.body.style.margin = '0';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ComponentsPage />
    </StrictMode>,
  );
}
