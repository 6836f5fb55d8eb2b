// GraphiQL in the browser: bundled by the service from the installed graphiql package (see
// graphiql.ts), so the page loads nothing from another origin.
import { createGraphiQLFetcher } from '@graphiql/toolkit';
import { GraphiQL } from 'graphiql';
import 'graphiql/style.css';
import { createRoot } from 'react-dom/client';

interface PageOptions {
  endpoint?: string;
  defaultQuery?: string;
}

const options = JSON.parse(
  document.getElementById('graphiql-options')?.textContent ?? '{}',
) as PageOptions;
// The workers lie beside this script.
const base = (document.currentScript as HTMLScriptElement).src.replace(/[^/]*$/, '');
const workers: Record<string, string> = { json: 'json.worker.js', graphql: 'graphql.worker.js' };
(globalThis as { MonacoEnvironment?: unknown }).MonacoEnvironment = {
  getWorker: (_id: string, label: string) =>
    new Worker(base + (workers[label] ?? 'editor.worker.js')),
};

// An address such as /time-sheet/graphql?query=... opens with that document.
const params = new URLSearchParams(location.search);
createRoot(document.getElementById('root') as HTMLElement).render(
  <GraphiQL
    fetcher={createGraphiQLFetcher({ url: options.endpoint ?? location.pathname })}
    initialQuery={params.get('query') ?? options.defaultQuery}
    initialVariables={params.get('variables') ?? undefined}
  />,
);
