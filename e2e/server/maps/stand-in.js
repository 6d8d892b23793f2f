// Stand-in for the maps vendor's browser script, served at /maps/api/js by the demo server.
// It defines nothing yet: the maps work extends it with the part of the vendor's API the app uses.
