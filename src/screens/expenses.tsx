import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Placeholder until the screen is built. */
export function ExpensesScreen() {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        المصاريف
      </Typography>
    </Box>
  );
}
