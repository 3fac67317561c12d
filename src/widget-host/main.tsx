/*
 * Mounts the widget host on the page with the browser's localStorage and a clock function that
 * stays the same between renders.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:palette.css';
import '../theme/fonts.css';
import '../theme/rubik_latin.css';
import '../theme/widget_fonts.css';
import { WidgetHost } from './host';

const now = () => new Date();

createRoot(document.getElementById('widgets-root')!).render(
  <StrictMode>
    <WidgetHost storage={localStorage} now={now} />
  </StrictMode>,
);
