// The yardstick for the district dashboard benchmark: a bare React and MUI page that
// fetches the same four answers and shows the same figures (the trend as the same chart
// library's line), and on "देखें सभी मरीज़" fetches
// the whole block's register page by page and shows it as a windowed list, built the same
// way as the app. No state container, no strict reading, no shell.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Line, LineChart, XAxis, YAxis } from 'recharts';

/**
 * Answers are used as they come, without checking their shape; the readers below cast and fall
 * back instead.
 */
type Json = Record<string, unknown>;
const theme = createTheme({ palette: { primary: { main: '#2563eb' } } });
/**
 * Read once when the module loads, so the benchmark has to put the token into localStorage before
 * the page's script runs.
 */
const token = localStorage.getItem('bench.access_token') ?? '';

async function get(path: string): Promise<Json> {
  const res = await fetch(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // fetch does not reject on an HTTP error status, so it is checked here; a refused summary throws
  // "/dashboard/summary: 401".
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as Json;
}

/**
 * A missing or null field counts as 0, but the object itself has to exist.
 */
const num = (o: unknown, key: string): number => Number((o as Json)[key] ?? 0);

function Figure({ label, value }: { readonly label: string; readonly value: number | string }) {
  return (
    <Card sx={{ padding: 2 }}>
      <Typography variant="caption">{label}</Typography>
      <Typography variant="h4">{value}</Typography>
    </Card>
  );
}

/**
 * Each field stays undefined until its own request has answered.
 */
interface Answers {
  readonly trend?: Json;
  readonly ranking?: Json;
  readonly unassigned?: Json;
}

/**
 * Shows the loading text until the summary is in, then draws the figures at once and fills in the
 * other parts as their answers arrive.
 */
function Dashboard({ onAll }: { readonly onAll: () => void }) {
  const [summary, setSummary] = useState<Json | null>(null);
  const [answers, setAnswers] = useState<Answers>({});
  useEffect(() => {
    // The other three requests start only after the summary has answered, and then run side by
    // side.
    void get('/dashboard/summary').then((s) => {
      setSummary(s);
      // The three answers may arrive in any order. Merging into the latest state through the
      // updater function keeps those already there; spreading a captured copy would drop them.
      const keep = (key: keyof Answers) => (value: Json) =>
        setAnswers((a) => ({ ...a, [key]: value }));
      void get('/dashboard/trend?months=3').then(keep('trend'));
      void get('/dashboard/drilldown?level=shc').then(keep('ranking'));
      void get('/assignments/summary').then(keep('unassigned'));
    });
  }, []);
  if (summary === null) return <Typography>लोड हो रहा है…</Typography>;
  const severity = summary['severity'] as Json;
  // Tested is the sum of the four levels, and untested is the total minus that. With 5 normal, 3
  // mild, 2 moderate and 1 severe out of 20, the cards show 11 and 9.
  const tested = ['normal', 'mild', 'moderate', 'severe'].reduce((t, k) => t + num(severity, k), 0);
  // Truthy once all three later answers are in. It sets the data-bench-dashboard mark that the
  // benchmark waits for, together with the chart's line path; until then the attribute is left
  // out.
  const drawn = answers.trend && answers.ranking && answers.unassigned;
  // The chart counts as drawn once its line is in the page, as the app's does.
  const months = (answers.trend?.['months'] as Json[] | undefined) ?? [];
  const rows = (answers.ranking?.['rows'] as Json[] | undefined) ?? [];
  // Rates arrive as fractions and are shown as percentages: an improvement_rate of 0.4 is plotted
  // at 40. The progress bar is capped, so a target_pct of 1.2 fills it to 100 and no further.
  return (
    <Box data-bench-dashboard={drawn ? 'drawn' : undefined} sx={{ display: 'grid', gap: 2 }}>
      <Typography variant="h5">District Performance Overview</Typography>
      {answers.unassigned && (
        <Typography>{`${num(answers.unassigned, 'unassigned_count')} unassigned`}</Typography>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <Figure label="TESTED" value={tested} />
        <Figure label="UNTESTED" value={num(summary, 'total') - tested} />
        <Figure label="SEVERE CASES" value={num(severity, 'severe')} />
        <Figure label="UNDER TREATMENT" value={num(summary, 'ongoing_treatment')} />
      </Box>
      <Card sx={{ padding: 2 }}>
        {months.length > 0 && (
          <LineChart
            data-bench-chart=""
            responsive
            style={{ width: '100%', height: '220px' }}
            data={months.map((m) => ({
              month: String(m['month']),
              rate: num(m, 'improvement_rate') * 100,
            }))}
          >
            <XAxis dataKey="month" />
            <YAxis hide domain={[0, 'auto']} />
            <Line dataKey="rate" stroke="#2563eb" isAnimationActive animationDuration={150} />
          </LineChart>
        )}
      </Card>
      <Card sx={{ padding: 2 }}>
        {rows.map((r) => (
          <Box key={String(r['id'])} sx={{ paddingY: 1 }}>
            <Typography>{`${String(r['name'])} · ${num(r, 'total')}`}</Typography>
            <LinearProgress
              variant="determinate"
              value={Math.min(100, num(r, 'target_pct') * 100)}
            />
          </Box>
        ))}
      </Card>
      <Button variant="contained" onClick={onAll}>
        देखें सभी मरीज़
      </Button>
    </Box>
  );
}

/**
 * Pages are fetched one after another, since each offset is the number of rows received so far.
 * For 3,000 women the offsets run 0, 200 up to 2,800, and the fifteenth page ends the loop.
 */
async function allPages(): Promise<Json[]> {
  const rows: Json[] = [];
  for (;;) {
    const page = await get(`/beneficiaries?limit=200&offset=${rows.length}`);
    const items = page['items'] as Json[];
    rows.push(...items);
    // The empty-page test ends the loop even if the total promises more rows than the server hands
    // out; without it the same offset would be asked for forever.
    if (items.length === 0 || rows.length >= num(page, 'total')) return rows;
  }
}

/**
 * Mounted only after the button is tapped, so fetching the whole register falls inside the
 * measured time to the first rows.
 */
function Register() {
  // null means still loading, which is different from a register that came back empty.
  const [rows, setRows] = useState<Json[] | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void allPages().then(setRows);
  }, []);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows?.length ?? 0,
    // Read through a function because the ref is still null during the first render. The scrolling
    // box is drawn in the loading state too, so the element stays the same when the rows arrive.
    getScrollElement: () => scrollRef.current,
    // Only a first guess in pixels, replaced by the real height once measureElement has seen a
    // row. For 3,000 unmeasured rows it gives 3,000 × 72 plus 2,999 gaps of 12, or 251,988 pixels.
    estimateSize: () => 72,
    gap: 12,
    overscan: 6,
  });
  // The fixed height makes this box scroll and bounds the window. The inner box takes the full
  // computed height, so the scrollbar fits the whole list although few rows are in the page.
  return (
    <Box ref={scrollRef} sx={{ height: '100vh', overflowY: 'auto' }}>
      {rows === null ? (
        <Typography>लोड हो रहा है…</Typography>
      ) : (
        <Box sx={{ position: 'relative', height: `${virtualizer.getTotalSize()}px` }}>
          {virtualizer.getVirtualItems().map((v) => {
            // The cast holds because count is taken from this same array, so the index stays
            // within it.
            const row = rows[v.index] as Json;
            const name = String(row['name']);
            // measureElement reads data-index to know which row it measured, so that attribute has
            // to stay on the element carrying the ref. Rows are placed by transform, each at its
            // computed start.
            return (
              <Box
                key={v.key}
                data-bench-row=""
                data-index={v.index}
                ref={virtualizer.measureElement}
                sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
                style={{ transform: `translateY(${v.start}px)` }}
              >
                <Card sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: 1.5 }}>
                  <Avatar>{name.slice(0, 1)}</Avatar>
                  <Box sx={{ flex: 1 }}>
                    <Typography>{name}</Typography>
                    <Typography variant="caption">{String(row['aadhaar_last4'] ?? '')}</Typography>
                  </Box>
                  <Chip size="small" label={String(row['current_anemia_level'] ?? 'untested')} />
                </Card>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Switching to the register unmounts the dashboard, and nothing here switches back.
 */
function Bare() {
  const [all, setAll] = useState(false);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ padding: 2 }}>{all ? <Register /> : <Dashboard onAll={() => setAll(true)} />}</Box>
    </ThemeProvider>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bare />);
