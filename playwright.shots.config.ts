import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The screenshot script (`npm run shots`): the browser tests' settings, its own files.
export default defineConfig({ ...base, testDir: 'tests/shots', testMatch: '**/*.shots.ts' });
