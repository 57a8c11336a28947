export function App() {
  return <div data-testid="app-root">沐知学苑</div>;
}
