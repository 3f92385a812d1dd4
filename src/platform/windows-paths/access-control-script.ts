// Makes the user-data folder private to the current user, LocalSystem and the Administrators group. Refuses
// reparse points before changing anything, so a planted junction cannot redirect the rewrite elsewhere.
export const ACCESS_CONTROL_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
$ProgressPreference = 'SilentlyContinue'
$root = $env:zarvel_user_data_path
$user = [System.Security.Principal.WindowsIdentity]::GetCurrent().User
$principals = @($user, (New-Object System.Security.Principal.SecurityIdentifier 'S-1-5-18'), (New-Object System.Security.Principal.SecurityIdentifier 'S-1-5-32-544'))
function Test-ReparsePoint($item) { return [bool]($item.Attributes -band [System.IO.FileAttributes]::ReparsePoint) }
function Protect-Item($path, [bool]$isDirectory) {
  try {
    if ($isDirectory) { $acl = New-Object System.Security.AccessControl.DirectorySecurity } else { $acl = New-Object System.Security.AccessControl.FileSecurity }
    try { $acl.SetOwner($user) } catch { }
    $acl.SetAccessRuleProtection($true, $false)
    foreach ($principal in $principals) {
      if ($isDirectory) {
        $inherit = [System.Security.AccessControl.InheritanceFlags]'ContainerInherit, ObjectInherit'
        $rule = New-Object System.Security.AccessControl.FileSystemAccessRule($principal, 'FullControl', $inherit, 'None', 'Allow')
      } else {
        $rule = New-Object System.Security.AccessControl.FileSystemAccessRule($principal, 'FullControl', 'None', 'None', 'Allow')
      }
      $acl.AddAccessRule($rule)
    }
    if ($isDirectory) { [System.IO.Directory]::SetAccessControl($path, $acl) } else { [System.IO.File]::SetAccessControl($path, $acl) }
  } catch { }
}
$folder = Get-Item -LiteralPath $root -Force
if (Test-ReparsePoint $folder) { throw 'The Halvren user data directory is a reparse point' }
function Get-ItemsBelow($path) {
  foreach ($child in @(Get-ChildItem -LiteralPath $path -Force)) {
    if (Test-ReparsePoint $child) { throw 'The Halvren user data directory contains a reparse point' }
    $child
    if ($child.PSIsContainer) { Get-ItemsBelow $child.FullName }
  }
}
if ($env:zarvel_secure_existing_data -eq '1') {
  # Walked by hand so that the walk never descends through a reparse point before refusing it.
  $items = @(Get-ItemsBelow $root)
  foreach ($item in ($items | Sort-Object { $_.FullName.Length } -Descending)) {
    Protect-Item $item.FullName $item.PSIsContainer
  }
}
Protect-Item $root $true
`;
