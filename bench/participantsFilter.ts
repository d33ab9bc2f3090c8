// Run by bench/participants.mjs under tsx: the list screen's own index and filter over a
// generated list, timed in V8. Prints one JSON line.
import { applyFilters, indexParticipants } from '../src/participants/participantList';

const sizes = process.argv.slice(2).map(Number);
const reps = 50;
const FIRST = ['Awa', 'Moussa', 'Fatou', 'Ibrahim', 'Aminata', 'Koffi', 'Mariam', 'Jean'];
const LAST = ['Ouédraogo', 'Traoré', 'Diallo', 'Koné', 'Kaboré', 'Ndiaye', 'Mensah', 'Sow'];
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

const out: Record<string, { index: number; keystroke: number }> = {};
for (const size of sizes) {
  const people = Array.from({ length: size }, (_, i) => ({
    id: i,
    first_name: FIRST[i % FIRST.length],
    last_name: LAST[(i * 7) % LAST.length],
    email: `charge${i}@exemple.africa`,
    company: i % 3 ? `Société ${i % 50}` : undefined,
    status: i % 5 ? 'registered' : 'checked_in',
  }));
  const indexTimes: number[] = [];
  const filterTimes: number[] = [];
  for (let r = 0; r < reps; r++) {
    let t = performance.now();
    const index = indexParticipants(people);
    indexTimes.push(performance.now() - t);
    // What the typing of "traoré" asks, one keystroke at a time.
    for (const text of ['t', 'tr', 'tra', 'trao', 'traor', 'traoré']) {
      t = performance.now();
      applyFilters(index, 'all', text);
      filterTimes.push(performance.now() - t);
    }
  }
  out[size] = { index: median(indexTimes), keystroke: median(filterTimes) };
}
console.log(JSON.stringify(out));
