import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { store } from './store';

async function main(): Promise<void> {
  await store.load();
  document.documentElement.lang = 'ar-EG';
  document.documentElement.dir = 'rtl';
  document.title = 'كيفارو';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <h1>كيفارو</h1>
    </StrictMode>,
  );
}

void main();
