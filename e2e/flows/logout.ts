// placeholder until the stacked screens exist
