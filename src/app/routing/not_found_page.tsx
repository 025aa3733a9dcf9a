import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Shown for a path the application never builds, such as a non-numeric id. */
export function NotFoundPage({ location }: { readonly location: string }) {
  return (
    <Box role="alert" sx={{ padding: '24px' }}>
      <Typography variant="headlineM" component="h1">
        404 Not Found
      </Typography>
      <Typography variant="bodyLatin" component="p">
        {location}
      </Typography>
    </Box>
  );
}
