// Reads the installer's layout from the registry and writes it as compact JSON to the output file. Inputs
// arrive through the environment, never spliced into the script text.
export const INSTALLATION_REGISTRY_PATH = 'SOFTWARE\\Torvane\\zarvel';

/**
 * A missing key or a missing LayoutVersion keeps both defaults and still counts as success. A
 * version that is present must be the integer 2, and the daemon folder must not be blank;
 * otherwise the throw gives a non-zero exit and the caller falls back. A blank application folder
 * just keeps its default. The 64-bit view is named explicitly so that a 32-bit PowerShell reads
 * the same key, and names such as %ProgramData% come back unexpanded. The output has no byte order
 * mark, because JSON.parse would fail on one.
 */
export const INSTALLATION_LAYOUT_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
$ProgressPreference = 'SilentlyContinue'
$applicationDataDirectory = $env:zarvel_default_application_data_directory
$daemonDataDirectory = Join-Path ([Environment]::GetFolderPath('CommonApplicationData')) 'zarvel-daemon'
$view = if ([Environment]::Is64BitOperatingSystem) { [Microsoft.Win32.RegistryView]::Registry64 } else { [Microsoft.Win32.RegistryView]::Registry32 }
$base = [Microsoft.Win32.RegistryKey]::OpenBaseKey([Microsoft.Win32.RegistryHive]::LocalMachine, $view)
try {
  $key = $base.OpenSubKey($env:zarvel_installation_registry_path)
  if ($null -ne $key) {
    try {
      $version = $key.GetValue('LayoutVersion', $null)
      if ($null -ne $version) {
        if (-not ($version -is [int]) -or $version -ne 2) {
          throw "Unsupported Halvren installation layout version: $version"
        }
        $options = [Microsoft.Win32.RegistryValueOptions]::DoNotExpandEnvironmentNames
        $application = $key.GetValue('ApplicationDataDirectory', '', $options)
        $daemon = $key.GetValue('DaemonDataDirectory', '', $options)
        if (-not ($application -is [string]) -or -not ($daemon -is [string]) -or [string]::IsNullOrWhiteSpace($daemon)) {
          throw 'The Halvren installation layout is invalid.'
        }
        if (-not [string]::IsNullOrWhiteSpace($application)) { $applicationDataDirectory = $application }
        $daemonDataDirectory = $daemon
      }
    } finally {
      $key.Dispose()
    }
  }
} finally {
  $base.Dispose()
}
$layout = [ordered]@{ applicationDataDirectory = $applicationDataDirectory; daemonDataDirectory = $daemonDataDirectory }
$json = ConvertTo-Json -InputObject $layout -Compress
[System.IO.File]::WriteAllText($env:zarvel_installation_layout_output, $json, (New-Object System.Text.UTF8Encoding $false))
`;
