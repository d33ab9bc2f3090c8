// Evaluated in a task of its own at a browser's start-up (see index.ts).
import '@/public/WelcomeScreen';
