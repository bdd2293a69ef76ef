import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The photographs of every screen (scripts/photograph.mjs), kept apart from the browser tests.
export default defineConfig({ ...base, testMatch: '**/*.photo.ts', reporter: [['line']] });
