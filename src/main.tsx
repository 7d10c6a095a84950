import { render } from 'preact';
import { levels } from './models/levels';

function App() {
  return (
    <main>
      <h1>tovrin</h1>
      <p>{levels.length} levels</p>
    </main>
  );
}

const root = document.getElementById('app');
if (root) render(<App />, root);
