import './app/font.css';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<main>Orvella</main>);
