import '../framework/antdReact19';
import '../app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ComponentsPage } from './ComponentsPage';

// Stand-alone mount of the component gallery, for looking at the shared
// components in a browser without the app shell; same column and root font
// size as the app.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <div className="app-column">
        <ComponentsPage />
      </div>
    </StrictMode>,
  );
}
