// Plain Node tests: nothing to prepare yet.
