// The app's texts, one catalogue: screens, sheets and tests (unit and browser) import them from
// here, so a word is changed in one place and a test never retypes it. Each area keeps its own
// small module; dynamic texts are small functions of what they show.
export * from './amounts';
export * from './app_versions';
export * from './backup';
export * from './backup_file';
export * from './backup_reminder';
export * from './backup_safety';
export * from './calendar';
export * from './collecting';
export * from './common';
export * from './copy';
export * from './crash';
export * from './customers';
export * from './frame';
export * from './home';
export * from './insights';
export * from './ledger';
export * from './lock';
export * from './reminder';
export * from './shell';
export * from './storage';
export * from './expenses';
export * from './settings';
export * from './sheets';
export * from './statement';
export * from './suppliers';
export * from './trash';
